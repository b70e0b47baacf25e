import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch } from '@/platform/page-stack'
import { listGuideBanners } from '@/api/banners'
import { useUserStore } from '@/store/user'
import GuidePage from '@/pages/lb/index.vue'
import type { Banner } from '@/types/account'
import { mountPage, pageEntry } from '../../mount-page'

vi.mock('@/platform/log', () => ({ createLogger: () => ({ log: vi.fn(), warn: vi.fn(), error: vi.fn() }) }))
vi.mock('@/platform/page-stack', async (original) => ({
  ...(await original<typeof import('@/platform/page-stack')>()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/api/banners', () => ({ listGuideBanners: vi.fn() }))

const get = vi.mocked(listGuideBanners)

async function mountGuide(banners: Banner[] | Error, before?: () => void) {
  if (banners instanceof Error) get.mockRejectedValue(banners)
  else get.mockResolvedValue(banners)
  const wrapper = mountPage(GuidePage, pageEntry('pages/lb/index'), { attachTo: document.body, before })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  window.localStorage.clear()
  vi.mocked(reLaunch).mockClear()
  get.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('guide carousel', () => {
  it('asks for the guide banners and, with none, ends by itself on reaching the fourth local slide', async () => {
    const wrapper = await mountGuide([])
    expect(get).toHaveBeenCalled()
    expect(wrapper.findAll('.guide__img').map((img) => img.attributes('src'))).toEqual(
      [1, 2, 3, 4].map((n) => `/static/lb/tiaozhuan-${n}.jpg`),
    )
    expect(wrapper.find('.van-swipe__indicators').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(6100)
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.attributes('data-slide')).toBe('3')
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('with a stored kind, reaching the last slide changes nothing', async () => {
    await mountGuide([], () => useUserStore().setFunstore('bird'))
    await vi.advanceTimersByTimeAsync(15_000)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('three server banners replace the local slides, show dots and end on the third', async () => {
    const wrapper = await mountGuide([{ id: 7, imageUrl: '/upload/a.png' }, { id: 8, imageUrl: 'http://x/b.png' }, { id: 9, imageUrl: '' }])
    expect(wrapper.findAll('.guide__slide')).toHaveLength(3)
    expect(wrapper.findAll('.guide__img').map((img) => img.attributes('src'))).toEqual([
      'http://127.0.0.1:28080/vobrik-admin/upload/a.png',
      'http://x/b.png',
    ])
    expect(wrapper.findAll('.van-swipe__indicator')).toHaveLength(3)
    expect(wrapper.find('.van-swipe__indicator--active').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(6100)
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('one server banner shows its one dot and never changes slide: the user leaves by skipping', async () => {
    const wrapper = await mountGuide([{ id: 1, imageUrl: '/upload/a.png' }])
    expect(wrapper.findAll('.van-swipe__indicator')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(15_000)
    expect(reLaunch).not.toHaveBeenCalled()
    await wrapper.find('[data-action="skip"]').trigger('click')
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('keeps the local slides when the banner request fails', async () => {
    const wrapper = await mountGuide(new Error('offline'))
    expect(wrapper.findAll('.guide__img')).toHaveLength(4)
  })
})
