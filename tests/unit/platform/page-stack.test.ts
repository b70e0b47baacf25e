/*
 * Drives the page stack through its navigation calls and checks three results: the list of current
 * pages, the life-cycle hooks that ran, and the markup drawn by PageHost. Test pages write their
 * hooks to one shared log, which is emptied before each test together with the navigation state.
 * Tests that need hooks or markup mount PageHost and let loading and rendering settle between
 * steps, while pure stack tests mount nothing. The last group watches the component loaders to see
 * when page code is fetched and how often.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import {
  getCurrentPages,
  installRoutes,
  navigateBack,
  navigateTo,
  parseRawQuery,
  preloadPage,
  reLaunch,
  redirectTo,
  resetNavigation,
  switchTab,
  type RouteDef,
} from '@/platform/page-stack'
import { getOpenerEventChannel, onHide, onLoad, onReady, onShow, onUnload, stopPullDownRefresh } from '@/platform/page-lifecycle'
import PageHost from '@/platform/page-host.vue'

// Unmounts what a test mounted once it ends, so an old PageHost does not go on reacting to the
// next test's navigation and writing to the log.
enableAutoUnmount(afterEach)

const events: string[] = []

/**
 * Builds a page whose log entries start with its name and whose root element has the name as its
 * class, so the same name serves for checking hooks and for finding the markup.
 */
function page(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      return () => h('div', { class: name }, name)
    },
  })
}

function def(path: string, extra: Partial<RouteDef> = {}): RouteDef {
  // Created once, outside the loader, so that loading the route again yields the same component.
  // The name drops the first path segment: 'pages/home/index' becomes 'home-index'.
  const component = page(path.split('/').slice(1).join('-'))
  return { path, title: path, bar: 'custom', component: () => Promise.resolve(component), ...extra }
}

const routes = [
  def('pages/home/index', { tabIndex: 0, entry: true }),
  def('pages/my/index', { tabIndex: 1 }),
  def('pages/a/index'),
  def('pages/b/index'),
  def('pages/c/index'),
  def('pages/s/index', { title: '修改密码', bar: 'system' }),
]

const stack = () => getCurrentPages().map((p) => p.route)

/**
 * Each round lets one task pass and then Vue's pending updates; several rounds cover loads and
 * renders that set off one another. It waits on setTimeout, so it would hang under fake timers
 * that nobody advances.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

beforeEach(() => {
  // The stack lives in the imported module and outlasts a test, so it is cleared before the routes
  // are installed anew.
  resetNavigation()
  installRoutes(routes)
  // Empties the array in place, because the hooks of the test pages hold on to this very array.
  events.length = 0
})

describe('page stack', () => {
  it('pushes, redirects and goes back, with the new top visible at once', async () => {
    await reLaunch('/pages/home/index')
    await navigateTo('/pages/a/index')
    expect(stack().at(-1)).toBe('pages/a/index')
    await redirectTo('/pages/b/index')
    expect(stack()).toEqual(['pages/home/index', 'pages/b/index'])
    await navigateTo('/pages/c/index')
    await navigateBack()
    expect(stack()).toEqual(['pages/home/index', 'pages/b/index'])
    // Asks for more steps than there are pages to close. The stack stops at its bottom page
    // instead of failing, but a further step back from that single page rejects.
    await navigateBack(5)
    expect(stack()).toEqual(['pages/home/index'])
    await expect(navigateBack()).rejects.toHaveProperty('errMsg')
  })

  it('switchTab closes the pushed pages and keeps tab pages alive; reLaunch closes everything', async () => {
    await reLaunch('/pages/home/index')
    const home = getCurrentPages()[0]
    await navigateTo('/pages/a/index')
    await switchTab('/pages/my/index')
    expect(stack()).toEqual(['pages/my/index'])
    await switchTab('/pages/home/index')
    // Compares identity, not content: the tab page left earlier must be the same object, with its
    // state. While the other tab was in front it was kept without being listed in the stack.
    expect(getCurrentPages()[0]).toBe(home)
    await reLaunch('/pages/my/index')
    expect(stack()).toEqual(['pages/my/index'])
    await switchTab('/pages/home/index')
    // reLaunch dropped the kept tab pages too, so going back to the tab creates a new object.
    expect(getCurrentPages()[0]).not.toBe(home)
  })

  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before the stack they act on has been set up.
  it.each([
    ['navigateTo', () => navigateTo('/pages/nowhere/index')],
    ['redirectTo', () => redirectTo('/pages/nowhere/index')],
    ['reLaunch', () => reLaunch('/pages/nowhere/index')],
    ['switchTab', () => switchTab('/pages/nowhere/index')],
    ['navigateTo a tab page', () => navigateTo('/pages/my/index')],
    ['switchTab to a plain page', () => switchTab('/pages/a/index')],
  ])('%s outside the rules rejects and changes nothing', async (_name, op) => {
    await reLaunch('/pages/home/index')
    await navigateTo('/pages/a/index')
    const before = getCurrentPages()
    await expect(op()).rejects.toHaveProperty('errMsg')
    expect(getCurrentPages()).toEqual(before)
  })
})

describe('query values', () => {
  it('reach the page raw, split at "&" and the first "="', async () => {
    // Nothing is decoded: '50%25' stays as written. Only the first "=" separates, so 'c=x=y' gives
    // 'x=y', and a name without "=" gets an empty string.
    expect(parseRawQuery('a=50%25&b=%2B1&c=x=y&flag')).toEqual({ a: '50%25', b: '%2B1', c: 'x=y', flag: '' })
    await reLaunch('/pages/home/index')
    // A lone "%" is no valid escape, and decodeURIComponent would throw on it. Passing values raw
    // lets such a title through and leaves decoding to the page.
    await navigateTo('/pages/a/index?title=100%&v=%2B')
    expect(getCurrentPages().at(-1)?.query).toEqual({ title: '100%', v: '%2B' })
  })
})

describe('page life cycle', () => {
  it('runs load, show, ready; hide when covered; unload when closed; show on return', async () => {
    mount(PageHost, { props: { backLabel: '返回' }, attachTo: document.body })
    await reLaunch('/pages/home/index')
    // Each move is settled before the next one, so that its hooks are in the log before another
    // change of the stack begins.
    await settle()
    await navigateTo('/pages/a/index?x=1')
    await settle()
    await navigateBack()
    await settle()
    // The covered page is hidden before the new one loads. The closed page gets unload with no
    // hide before it, and the page shown again gets show alone, as load and ready belong to its
    // first appearance.
    expect(events).toEqual([
      'home-index:load:{}',
      'home-index:show',
      'home-index:ready',
      'home-index:hide',
      'a-index:load:{"x":"1"}',
      'a-index:show',
      'a-index:ready',
      'a-index:unload',
      'home-index:show',
    ])
  })

  it('keeps pages under the top mounted', async () => {
    const wrapper = mount(PageHost, { props: { backLabel: '返回' }, attachTo: document.body })
    await reLaunch('/pages/home/index')
    await navigateTo('/pages/a/index')
    await settle()
    expect(wrapper.find('.home-index').exists()).toBe(true)
    // The lower page is hidden by style and not removed, so its component state is still there on
    // return.
    expect(wrapper.find('[data-page="pages/home/index"]').attributes('style')).toContain('display: none')
  })
})

describe('page frame', () => {
  it('draws the system title bar as the heading, with the back button named as given, over the page body', async () => {
    const wrapper = mount(PageHost, { props: { backLabel: 'Back' }, attachTo: document.body })
    await reLaunch('/pages/home/index')
    await navigateTo('/pages/s/index')
    await settle()
    const frame = wrapper.find('[data-page="pages/s/index"]')
    expect(frame.find('header h1').text()).toBe('修改密码')
    expect(frame.find('.system-title-bar__back').attributes('aria-label')).toBe('Back')
    expect(frame.find('main .s-index').exists()).toBe(true)
  })
})

describe('pull-down refresh', () => {
  it('ends the indicator of a page that another page has covered meanwhile', async () => {
    await reLaunch('/pages/home/index')
    const home = getCurrentPages()[0]
    home.refreshing.value = true
    await navigateTo('/pages/a/index')
    // Called while the second page is on top, yet the flag set on the first must clear, or its
    // indicator would still be turning when the user goes back.
    stopPullDownRefresh()
    expect(home.refreshing.value).toBe(false)
  })
})

describe('event channel', () => {
  it('hands an event emitted before the opened page listens to its first listener', async () => {
    const received: unknown[] = []
    const replies: unknown[] = []
    const Opened = defineComponent({
      setup() {
        const channel = getOpenerEventChannel()
        channel.on('acceptData', (data) => received.push(data))
        channel.emit('reply', 'thanks')
        return () => h('div')
      },
    })
    installRoutes([...routes, { path: 'pages/d/index', title: '', bar: 'custom', component: () => Promise.resolve(Opened) }])
    mount(PageHost, { props: { backLabel: '返回' }, attachTo: document.body })
    await reLaunch('/pages/home/index')
    // The channel works both ways: the events option receives what the opened page emits, while
    // the returned eventChannel sends to that page's listeners.
    const { eventChannel } = await navigateTo('/pages/d/index', { events: { reply: (m) => replies.push(m) } })
    // Emitted before settle has let the page render, so the event has to be held until the page's
    // setup registers a listener.
    eventChannel.emit('acceptData', { id: 7 })
    await settle()
    expect(received).toEqual([{ id: 7 }])
    expect(replies).toEqual(['thanks'])
  })
})

describe('page code', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('is loaded once: a page opened again renders in the task that opens it', async () => {
    // As a module import settles: in a task of its own.
    const load = vi.fn(() => new Promise<Component>((done) => setTimeout(() => done(page('d')))))
    installRoutes([...routes, { path: 'pages/d/index', title: '', bar: 'custom', component: load }])
    const wrapper = mount(PageHost, { props: { backLabel: '返回' }, attachTo: document.body })
    await reLaunch('/pages/home/index')
    await navigateTo('/pages/d/index')
    await settle()
    await navigateBack()
    await settle()
    await navigateTo('/pages/d/index?again=1')
    // Microtasks only, no task in between.
    for (let i = 0; i < 10; i++) await Promise.resolve()
    expect(wrapper.find('[data-page="pages/d/index"] .d').exists()).toBe(true)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('is asked again after a failed load, and a preload of an unknown page does nothing', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(page('d'))
    installRoutes([...routes, { path: 'pages/d/index', title: '', bar: 'custom', component: load }])
    await preloadPage('/pages/d/index')
    await preloadPage('/pages/d/index?x=1')
    await preloadPage('/pages/d/index')
    await preloadPage('/pages/none/index')
    // Of the four calls, the first fails, the second loads because a failure is not remembered,
    // the third finds the code present, and the fourth has no route. The failed preload must also
    // resolve, or its await would end the test.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('of pages named ahead is loaded three seconds after the first page is painted, one page per idle moment', async () => {
    // Fresh modules: the first page of this module's earlier cases has been painted already.
    vi.resetModules()
    const fresh = await import('@/platform/page-stack')
    // Imported after the reset, so it comes from the same fresh set of modules as page-stack and
    // the two share one paint state.
    const { notePageLoaded } = await import('@/platform/after-paint')
    vi.useFakeTimers()
    const idle: Array<() => void> = []
    // Collects the callbacks instead of running them, which lets the test decide when the browser
    // is idle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
    const loadA = vi.fn(() => Promise.resolve(page('a')))
    const loadB = vi.fn(() => Promise.resolve(page('b')))
    fresh.installRoutes([
      { path: 'pages/a/index', title: '', bar: 'custom', component: loadA },
      { path: 'pages/b/index', title: '', bar: 'custom', component: loadB },
    ])
    fresh.preloadPagesWhenIdle(['/pages/a/index', '/pages/b/index'])
    expect(idle).toHaveLength(0)
    notePageLoaded()
    await vi.advanceTimersByTimeAsync(2999)
    expect(idle).toHaveLength(0)
    // Reaches 3049 ms in total, a little past the three seconds, so small extra delays around the
    // paint do not matter. At 2999 ms nothing may be queued yet.
    await vi.advanceTimersByTimeAsync(50)
    expect(idle).toHaveLength(1)
    expect(loadA).not.toHaveBeenCalled()
    // Running the first callback loads one page and queues the next callback at once, so loading
    // is spread over idle moments instead of taking one long stretch.
    idle[0]()
    expect(loadA).toHaveBeenCalledTimes(1)
    expect(loadB).not.toHaveBeenCalled()
    expect(idle).toHaveLength(2)
    idle[1]()
    expect(loadB).toHaveBeenCalledTimes(1)
  })
})
