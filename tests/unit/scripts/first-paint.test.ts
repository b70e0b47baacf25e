import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { withFirstPaint, type CapturedPage, type FirstPaintOptions } from '../../../scripts/first-paint'

const LOGIN = 'pages/login/index'
const HOME = 'pages/pet/pet-home'

const options: FirstPaintOptions = {
  startRoute: HOME,
  withoutLogin: { storageKey: 'token', route: LOGIN },
  defaults: { lang: 'zh-CN' },
  captures: [
    { route: LOGIN, storage: { lang: 'zh-CN' }, absent: ['token', 'sms_send_time'], present: [] },
    {
      route: HOME,
      storage: { lang: 'zh-CN', token: 'first-paint', userinfo: { id: 1 }, funstore: 'pet' },
      absent: [],
      present: ['token', 'userinfo'],
      ahead: [{ path: '/count', query: { zxflag: 0, page: 1 }, headers: { 'content-type': 'application/json' }, token: { header: 'token', storageKey: 'token' }, stamp: '_t' }],
    },
  ],
  server: { envName: 'VITE_BASE_URL', fallback: 'http://api.test/base' },
}

const pages: CapturedPage[] = [
  { route: LOGIN, html: '<form class="login">登录</form>', css: '.login{color:red}' },
  { route: HOME, html: '<div class="home">主页</div>', css: '.home{color:blue} /* </style> */' },
]

const BUILT = `<html><head><style>p{}</style>
<script>window.ranBefore = (window.ranBefore ?? 0) + 1</script>
<script type="module" crossorigin src="/assets/main.js"></script>
</head><body><div id="app"></div></body></html>`

/** Loads the built page as the browser would run it, with `storage` stored and `hash` as the address. */
function load(storage: Record<string, string>, hash = ''): HTMLElement | null {
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value)
  window.location.hash = hash
  const html = withFirstPaint(BUILT, pages, options)
  // The code waits for a frame: a fake one, which the test runs or drops.
  vi.useFakeTimers()
  // The entry's code is not loaded here: only what the page adds to its head is kept.
  added = []
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    added.push(node)
    return node
  })
  document.head.innerHTML = html.slice(html.indexOf('<head>') + 6, html.indexOf('</head>'))
  document.body.innerHTML = html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>'))
  for (const script of document.body.querySelectorAll('script')) new Function(script.textContent ?? '')()
  return document.getElementById('first-paint')
}

let added: Node[] = []
const ran = () => (window as unknown as { ranBefore?: number }).ranBefore ?? 0
const entryScript = () => added.find((node): node is HTMLScriptElement => node instanceof HTMLScriptElement && node.type === 'module')
const entry = () => entryScript()?.getAttribute('src')

const home = { token: '"t-1"', userinfo: '{"id":7}', funstore: '"pet"' }

// No request of the page leaves the test.
beforeEach(() => vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline')))))

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  localStorage.clear()
  document.head.innerHTML = ''
  document.body.innerHTML = ''
  delete (window as unknown as { ranBefore?: number }).ranBefore
})

describe('the start page drawn ahead', () => {
  it.each([
    ['a first launch', {}, '', LOGIN],
    ['an empty token after a logout', { token: '""' }, '', LOGIN],
    ['Chinese stored', { lang: '"zh-CN"' }, '', LOGIN],
    ['the login page named in the address', {}, '#/pages/login/index?reason=expired', LOGIN],
    ['a login and the pet kind', home, '', HOME],
    ['a login, any user', { ...home, userinfo: '{"id":99,"nickname":"a"}' }, '', HOME],
  ])('shows the picture that fits %s', (_label, storage, hash, route) => {
    const holder = load(storage, hash)
    expect(holder?.dataset.route).toBe(route)
    expect(holder?.lastElementChild?.textContent).toBe(route === LOGIN ? '登录' : '主页')
  })

  it.each([
    ['another locale', { lang: '"en-US"' }, ''],
    ['a code just sent, whose countdown the page shows', { sms_send_time: '1767139200000' }, ''],
    ['a login with another kind', { ...home, funstore: '"bird"' }, ''],
    ['a login without the user record', { token: '"t-1"', funstore: '"pet"' }, ''],
    ['another page in the address', home, '#/pages/my/index'],
    ['an unknown page in the address', {}, '#/pages/nowhere'],
  ])('shows none with %s, where the page would draw something else', (_label, storage, hash) => {
    expect(load(storage, hash)).toBeNull()
    expect(document.querySelector('template')).toBeNull()
  })

  it('holds the picture out of reach of taps and screen readers, in front of the app', () => {
    const holder = load({})
    expect(holder?.hasAttribute('inert')).toBe(true)
    expect(holder?.getAttribute('aria-hidden')).toBe('true')
    expect(holder?.nextElementSibling?.id).toBe('app')
  })

  it('keeps a style text that names the closing tag inside its style element, and no template after', () => {
    load(home)
    expect(document.querySelector('template')).toBeNull()
    expect(document.querySelector('#first-paint style')?.textContent).toContain('.home{color:blue}')
    expect(document.querySelector('#first-paint .home')).not.toBeNull()
  })

  it('asks for the code in the frame after the picture where paints are not reported, the head\'s steps first', () => {
    load({})
    expect([ran(), entry()]).toEqual([0, undefined])
    vi.advanceTimersToNextFrame()
    vi.runOnlyPendingTimers()
    expect([ran(), entry()]).toEqual([1, '/assets/main.js'])
    expect(entryScript()?.getAttribute('crossorigin')).toBe('')
    expect(document.head.querySelector('style')).not.toBeNull()
  })

  it('asks for the code once the browser reports the picture painted, or after a second at most', () => {
    let report: ((list: { getEntriesByName: (name: string) => unknown[] }) => void) | undefined
    class PaintObserver {
      static supportedEntryTypes = ['paint']
      constructor(callback: typeof report) {
        report = callback
      }
      observe(): void {}
    }
    vi.stubGlobal('PerformanceObserver', PaintObserver)
    load({})
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(10)
    expect(ran()).toBe(0)
    report?.({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) })
    vi.advanceTimersByTime(0)
    expect([ran(), entry()]).toEqual([1, '/assets/main.js'])
    vi.advanceTimersByTime(1000)
    expect(ran()).toBe(1)
  })

  it('asks for the code after a second where no paint is reported, as in a background tab', () => {
    vi.stubGlobal('PerformanceObserver', class {
      static supportedEntryTypes = ['paint']
      observe(): void {}
    })
    load({})
    vi.advanceTimersByTime(999)
    expect(ran()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(ran()).toBe(1)
  })

  it('asks for the code at once when no picture fits', () => {
    load({ lang: '"ja-JP"' })
    expect([ran(), entry()]).toEqual([1, '/assets/main.js'])
  })

  it('asks, once the home tab is painted, what the tab asks first, with the stored login, for the app to take up', () => {
    load(home)
    expect(window.fetch).not.toHaveBeenCalled()
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(1)
    const headers = { 'content-type': 'application/json', token: 't-1' }
    const [[address, init]] = (window.fetch as unknown as { mock: { calls: Array<[string, unknown]> } }).mock.calls
    const stamp = Number(new URL(address).searchParams.get('_t'))
    expect([address, init]).toEqual([`http://api.test/base/count?zxflag=0&page=1&_t=${stamp}`, { headers }])
    const sent = (window as unknown as { __aheadRequests: unknown[] }).__aheadRequests
    expect(sent).toEqual([expect.objectContaining({ url: 'http://api.test/base/count?zxflag=0&page=1', stamp: '_t', headers, at: stamp })])
    delete (window as unknown as { __aheadRequests?: unknown }).__aheadRequests
  })

  it('asks nothing ahead with the login page, and still shows the home tab when the stored login is unreadable', () => {
    load({})
    load({ ...home, token: 'not json' })
    vi.runAllTimers()
    expect(document.getElementById('first-paint')?.dataset.route).toBe(HOME)
    expect(window.fetch).not.toHaveBeenCalled()
    delete (window as unknown as { __aheadRequests?: unknown }).__aheadRequests
  })

  it('leaves the page as it is when nothing was drawn', () => {
    expect(withFirstPaint('<body><div id="app"></div></body>', [], options)).toBe('<body><div id="app"></div></body>')
  })
})
