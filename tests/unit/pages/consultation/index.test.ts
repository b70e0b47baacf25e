import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { applyLocale } from '@/locales'
import { mountPage, pageEntry } from '../../mount-page'

const navigateTo = vi.fn((_url: string) => Promise.resolve({}))
vi.mock('@/platform/page-stack', async (original) => ({
  ...(await original<typeof import('@/platform/page-stack')>()),
  navigateTo: (url: string) => navigateTo(url),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
const showToast = vi.fn()
vi.mock('@/platform/feedback', () => ({ showToast: (o: unknown) => showToast(o) }))

import Hub from '@/pages/consultation/index.vue'
import { hubTexts } from '@/pages/consultation/hub-items'

const openHub = () => mountPage(Hub, pageEntry('pages/consultation/index'))

enableAutoUnmount(afterEach)

beforeEach(() => {
  navigateTo.mockClear()
  showToast.mockClear()
  applyLocale('zh-CN')
})

describe('consultation hub', () => {
  it('lists three smart and nine sign items, and each opens its page', async () => {
    const wrapper = openHub()
    const grids = wrapper.findAll('.hub__grid')
    expect(grids[0].findAll('.hub__name').map((n) => n.text())).toEqual(['品种识别', '行为分析', '综合报告'])
    expect(grids[1].findAll('.hub__item')).toHaveLength(9)
    await wrapper.find('[data-key="report"]').trigger('click')
    await wrapper.find('[data-key="eye"]').trigger('click')
    expect(navigateTo.mock.calls.map((c) => c[0])).toEqual(['/pages/sb/analysis-list', '/pages/consultation/eye-check'])
    expect(wrapper.find('[data-key="ear"] img').attributes('src')).toBe('/static/znsb/xwfx.png')
  })

  it('follows the locale at once', async () => {
    const wrapper = openHub()
    applyLocale('en-US')
    await nextTick()
    expect(wrapper.find('.hub__section').text()).toBe('Smart Recognition')
    expect(wrapper.find('[data-key="skin"] .hub__name').text()).toBe('Skin & Hair')
  })

  it('shows a question chip only as a toast, the second and third alike', async () => {
    const wrapper = openHub()
    const chips = wrapper.findAll('.hub__chip')
    expect(chips[1].text()).toBe(chips[2].text())
    await chips[0].trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '我的猫咪一直咳嗽该怎么办？', icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('opens the AI chat from the floating button', async () => {
    const wrapper = openHub()
    await wrapper.find('.hub__ai').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/consultation/ai-chat')
  })

  it('has every key in every locale, the third question repeating the second', () => {
    const keys = Object.keys(hubTexts['zh-CN'] ?? {})
    expect(keys).toHaveLength(21)
    for (const table of Object.values(hubTexts)) {
      expect(Object.keys(table ?? {}).sort()).toEqual([...keys].sort())
      expect(table?.chatQ3).toBe(table?.chatQ2)
    }
  })
})
