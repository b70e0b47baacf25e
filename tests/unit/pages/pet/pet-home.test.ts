import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { pageHealthStatus } from '@/api/health-status'
import { hideTabBar, navigateTo, preloadPagesWhenIdle, reLaunch, type PageEntry } from '@/platform/page-stack'
import { playSound, type SoundPlayer } from '@/platform/sound'
import { useUserStore } from '@/store/user'
import PetHome from '@/pages/pet/pet-home.vue'
import { initialVariant } from '@/pages/pet/pet-home'
import { hidePage, mountPage, pageEntry, showPage } from '../../mount-page'

// The store's heartbeat posts through the client.
vi.mock('@/utils/http-client', () => ({ httpClient: { post: vi.fn(() => Promise.resolve({ code: 0, data: null })) } }))
vi.mock('@/api/health-status', () => ({ pageHealthStatus: vi.fn() }))
vi.mock('@/platform/sound', () => ({ playSound: vi.fn() }))
vi.mock('@/platform/page-stack', async (original) => ({
  ...(await original<typeof import('@/platform/page-stack')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
  reLaunch: vi.fn(() => Promise.resolve()),
  hideTabBar: vi.fn(),
  preloadPagesWhenIdle: vi.fn(),
}))

const get = vi.mocked(pageHealthStatus)
const players: Array<SoundPlayer & { fail: () => void }> = []

function countCalls(): number {
  return get.mock.calls.length
}

let entry: PageEntry

/** Opens the home tab signed in; `before` changes the user store first; `painted`, a frame is painted after. */
async function openHome(before?: () => void, painted = true) {
  entry = pageEntry('pages/pet/pet-home')
  const wrapper = mountPage(PetHome, entry, {
    stubs: { CustomTabbar: true },
    before: () => {
      useUserStore().setToken('t-1')
      before?.()
    },
  })
  await flushPromises()
  if (painted) await paint()
  return wrapper
}

/** Lets the browser paint a frame: the page asks for its counts only after that. */
async function paint() {
  await vi.advanceTimersByTimeAsync(20)
}

function slideOf(wrapper: VueWrapper, animal: string): string {
  return wrapper.find(`[data-animal="${animal}"]`).element.parentElement?.getAttribute('style') ?? ''
}

function touch(wrapper: VueWrapper, type: string, x: number) {
  return wrapper.find('.pet-home__swipe').trigger(type, { touches: type === 'touchend' ? [] : [{ clientX: x }] })
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  window.localStorage.clear()
  vi.clearAllMocks()
  players.length = 0
  get.mockResolvedValue({ list: [], total: 2 })
  vi.mocked(playSound).mockImplementation(() => {
    let onError = () => {}
    const player = {
      onError: (fn: () => void) => void (onError = fn),
      onEnded: () => undefined,
      stop: vi.fn(),
      destroy: vi.fn(),
      fail: () => onError(),
    }
    players.push(player)
    return player
  })
})
afterEach(() => vi.useRealTimers())

describe('home tab', () => {
  it.each([
    ['', '', 'pet'],
    ['', 'bird', 'bird'],
    ['wild', 'bird', 'wild'],
    ['pet', 'wild', 'pet'],
  ])('funstore %j with selectedPetType %j shows the %s variant', (funstore, selected, variant) => {
    expect(initialVariant(funstore, selected)).toBe(variant)
  })

  it.each([
    ['pet', 'AI 宠物健康问诊', '在线问诊', 2],
    ['bird', 'AI 鸟类识别', '在线识别', 0],
    ['wild', 'AI 野生动物随手拍', '在线识别', 0],
  ] as const)('draws the %s variant', async (kind, title, button, animals) => {
    const wrapper = await openHome(() => useUserStore().setFunstore(kind))
    expect(wrapper.attributes('data-variant')).toBe(kind)
    expect(wrapper.find('.pet-home__card-title').text()).toBe(title)
    expect(wrapper.find('.pet-home__card-button').text()).toContain(button)
    expect(wrapper.findAll('.pet-home__animal')).toHaveLength(animals)
    if (kind !== 'pet') expect(wrapper.find('.pet-home__kind').attributes('src')).toBe(`/static/gnxz/${kind}.png`)
    await wrapper.find('[data-action="consult"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/consultation/index')
  })

  it('has the consultation and the pet file loaded when the browser is idle', async () => {
    await openHome()
    expect(vi.mocked(preloadPagesWhenIdle).mock.calls).toEqual([[['/pages/consultation/index', '/pages/pet/health-record']]])
  })

  it('takes a newly stored kind on the next show', async () => {
    const wrapper = await openHome(() => useUserStore().setSelectedPetType('bird'))
    expect(wrapper.attributes('data-variant')).toBe('bird')
    useUserStore().setFunstore('wild')
    showPage(entry)
    await flushPromises()
    expect(wrapper.attributes('data-variant')).toBe('wild')
  })

  it('swaps the picture every 5000 ms, but not while a sound plays', async () => {
    const wrapper = await openHome()
    const current = () => wrapper.find('.pet-home__main').attributes('data-current')
    expect(current()).toBe('dog')
    await vi.advanceTimersByTimeAsync(5000)
    expect(current()).toBe('cat')
    // The cat slides in to the middle while the dog slides out to the left: a move, not a jump.
    expect(slideOf(wrapper, 'cat')).toContain('translateX(calc(0% + 0px))')
    expect(slideOf(wrapper, 'dog')).toContain('translateX(calc(-100% + 0px))')
    expect(slideOf(wrapper, 'cat')).toContain('transition: transform 500ms')
    await wrapper.find('[data-animal="cat"]').trigger('click')
    expect(playSound).toHaveBeenCalledWith('/static/pet/i-cat.mp3')
    expect(wrapper.find('[data-animal="cat"]').attributes('src')).toBe('/static/pet/i-cat.gif')
    await wrapper.find('[data-animal="cat"]').trigger('click')
    expect(playSound).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1999)
    expect(current()).toBe('cat')
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('[data-animal="cat"]').attributes('src')).toBe('/static/pet/i-cat.png')
    await vi.advanceTimersByTimeAsync(3000)
    expect(current()).toBe('dog')
  })

  it('pauses the swap while the page is covered and resumes it on show', async () => {
    const wrapper = await openHome()
    const current = () => wrapper.find('.pet-home__main').attributes('data-current')
    hidePage(entry)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(current()).toBe('dog')
    showPage(entry)
    await vi.advanceTimersByTimeAsync(4999)
    expect(current()).toBe('dog')
    await vi.advanceTimersByTimeAsync(1)
    expect(current()).toBe('cat')
    // A second show while on top starts no second timer.
    showPage(entry)
    await vi.advanceTimersByTimeAsync(5000)
    expect(current()).toBe('dog')
  })

  it.each([
    ['left', -80, 'cat', '-100%'],
    ['right', 80, 'cat', '100%'],
    ['a short way', -20, 'dog', ''],
  ])('a drag to the %s makes the shown picture %s', async (_way, dx, shown, dogOut) => {
    const wrapper = await openHome()
    await touch(wrapper, 'touchstart', 200)
    await touch(wrapper, 'touchmove', 200 + dx)
    // The picture follows the finger, and the other one waits on the side it comes in from.
    expect(slideOf(wrapper, 'dog')).toContain(`translateX(calc(0% + ${dx}px))`)
    expect(slideOf(wrapper, 'cat')).toContain(`translateX(calc(${dx < 0 ? 100 : -100}% + ${dx}px))`)
    await touch(wrapper, 'touchend', 200 + dx)
    expect(wrapper.find('.pet-home__main').attributes('data-current')).toBe(shown)
    if (dogOut) expect(slideOf(wrapper, 'dog')).toContain(`translateX(calc(${dogOut} + 0px))`)
    else expect(slideOf(wrapper, 'dog')).toContain('translateX(calc(0% + 0px))')
    // Once settled the other picture waits on the right again, out of view, for the next swap.
    await vi.advanceTimersByTimeAsync(500)
    expect(slideOf(wrapper, shown === 'cat' ? 'dog' : 'cat')).toContain('translateX(calc(100% + 0px))')
  })

  it('releases a sound that fails and still shows the moving picture', async () => {
    const wrapper = await openHome()
    await wrapper.find('[data-animal="dog"]').trigger('click')
    players[0].fail()
    expect(players[0].destroy).toHaveBeenCalled()
    expect(wrapper.find('[data-animal="dog"]').attributes('src')).toBe('/static/pet/i-dog.gif')
  })

  it('counts pending items in a task of its own right after the first show, after the paint on a later one, then every 300000 ms, and stops on unmount', async () => {
    const mountedAt = Date.now()
    const wrapper = await openHome(undefined, false)
    expect(countCalls()).toBe(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(get).toHaveBeenCalledWith({ zxflag: 0, page: 1, limit: 1 })
    expect(wrapper.find('[data-reminder]').exists()).toBe(true)
    expect(countCalls()).toBe(1)
    showPage(entry)
    expect(countCalls()).toBe(1)
    await paint()
    expect(countCalls()).toBe(2)
    const start = countCalls()
    // The timer counts from the mount.
    await vi.advanceTimersByTimeAsync(mountedAt + 299_999 - Date.now())
    expect(countCalls()).toBe(start)
    await vi.advanceTimersByTimeAsync(1)
    expect(countCalls()).toBe(start + 1)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(600_000)
    expect(countCalls()).toBe(start + 1)
  })

  it('shows the badge, feeding tip and reminder only with pending items; "好的" hides it until the next show', async () => {
    const wrapper = await openHome()
    expect(wrapper.find('[data-badge]').text()).toBe('2')
    expect(wrapper.find('.pet-home__feed-tip').exists()).toBe(true)
    await wrapper.find('[data-action="ok"]').trigger('click')
    expect(wrapper.find('[data-reminder]').exists()).toBe(false)
    showPage(entry)
    await paint()
    expect(wrapper.find('[data-reminder]').text()).toContain('您的宠物要打疫苗啦')
    await wrapper.find('[data-action="go"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/pet/health-record')

    get.mockResolvedValue({ list: [], total: 0 })
    showPage(entry)
    await paint()
    expect(wrapper.find('[data-badge]').exists()).toBe(false)
    expect(wrapper.find('.pet-home__feed-tip').exists()).toBe(false)
    expect(wrapper.find('[data-reminder]').exists()).toBe(false)
  })

  it('without a token relaunches the login page and asks nothing, on mount, show or timer', async () => {
    await openHome(() => useUserStore().removeToken())
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/index')
    showPage(entry)
    await vi.advanceTimersByTimeAsync(600_000)
    expect(countCalls()).toBe(0)
  })

  it('hides the system tab bar and follows "lang" from storage on show', async () => {
    const wrapper = await openHome()
    expect(hideTabBar).toHaveBeenCalled()
    window.localStorage.setItem('lang', JSON.stringify('ko-KR'))
    showPage(entry)
    await flushPromises()
    expect(useUserStore().locale).toBe('ko-KR')
    expect(wrapper.find('.pet-home__card-title').text()).toBe('AI 반려동물 건강 상담')
  })

  it.each([
    ['en-US', 'Health Record', true],
    ['ja-JP', '健康記録', false],
    ['zh-CN', '健康档案', false],
  ] as const)('chooses its table by the language part of %s, a label of more than four characters in small type', async (locale, text, long) => {
    const wrapper = await openHome(() => useUserStore().setLocale(locale))
    expect(wrapper.find('.pet-home__health').text()).toContain(text)
    expect(wrapper.find('.pet-home__health .pet-home__bubble-text').classes('pet-home__bubble-text--long')).toBe(long)
  })
})
