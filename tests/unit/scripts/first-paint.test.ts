import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { withFirstPaint, withPictureInline, type CapturedPage, type FirstPaintOptions } from '../../../scripts/first-paint'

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

const BUILT = '<html><head><script type="module" crossorigin src="/assets/main.js"></script></head><body><div id="app"></div></body></html>'

/** Loads the built page's body as the browser would run it, with `storage` stored and `hash` as the address. */
function load(storage: Record<string, string>, hash = ''): HTMLElement | null {
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value)
  window.location.hash = hash
  const html = withFirstPaint(BUILT, pages, options)
  document.body.innerHTML = html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>'))
  new Function(document.body.querySelector('script')?.textContent ?? '')()
  return document.getElementById('first-paint')
}

const home = { token: '"t-1"', userinfo: '{"id":7}', funstore: '"pet"' }

// No request of the page leaves the test.
beforeEach(() => vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline')))))

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  localStorage.clear()
  document.body.innerHTML = ''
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
    expect(holder?.nextElementSibling?.nextElementSibling?.id).toBe('app')
  })

  it('keeps a style text that names the closing tag inside its style element, and no template after', () => {
    load(home)
    expect(document.querySelector('template')).toBeNull()
    expect(document.querySelector('#first-paint style')?.textContent).toContain('.home{color:blue}')
    expect(document.querySelector('#first-paint .home')).not.toBeNull()
  })

  it('asks, with the home tab, what the tab asks first, with the stored login, for the app to take up', () => {
    vi.setSystemTime(1767139200000)
    load(home)
    const headers = { 'content-type': 'application/json', token: 't-1' }
    expect(window.fetch).toHaveBeenCalledWith('http://api.test/base/count?zxflag=0&page=1&_t=1767139200000', { headers })
    const sent = (window as unknown as { __aheadRequests: unknown[] }).__aheadRequests
    expect(sent).toEqual([expect.objectContaining({ url: 'http://api.test/base/count?zxflag=0&page=1', stamp: '_t', headers, at: 1767139200000 })])
    delete (window as unknown as { __aheadRequests?: unknown }).__aheadRequests
  })

  it('asks nothing ahead with the login page, and still shows the home tab when the stored login is unreadable', () => {
    load({})
    load({ ...home, token: 'not json' })
    expect(document.getElementById('first-paint')?.dataset.route).toBe(HOME)
    expect(window.fetch).not.toHaveBeenCalled()
    delete (window as unknown as { __aheadRequests?: unknown }).__aheadRequests
  })

  it('leaves the head and its entry script as they are', () => {
    const html = withFirstPaint(BUILT, pages, options)
    expect(html.slice(0, html.indexOf('<body>'))).toBe(BUILT.slice(0, BUILT.indexOf('<body>')))
  })

  it('leaves the page as it is when nothing was drawn', () => {
    expect(withFirstPaint('<body><div id="app"></div></body>', [], options)).toBe('<body><div id="app"></div></body>')
  })
})

describe('the largest picture written into the page', () => {
  const dir = mkdtempSync(join(tmpdir(), 'first-paint-'))
  mkdirSync(join(dir, 'static'))
  writeFileSync(join(dir, 'static', 'logo.png'), Buffer.from([1, 2, 3]))
  writeFileSync(join(dir, 'static', 'big.png'), Buffer.alloc(17 * 1024))
  const img = (src: string) => `<img class="a" src="${src}" alt=""><img src="${src}">`

  it('replaces each use of a small picture by its bytes', () => {
    expect(withPictureInline(img('/static/logo.png'), '/static/logo.png', dir)).toBe(img('data:image/png;base64,AQID'))
  })

  it.each([
    ['a picture too large to wait for', '/static/big.png'],
    ['a file outside the built folder', '/../../etc/hosts.png'],
    ['an address of another server', 'https://cdn.test/logo.png'],
    ['a missing file', '/static/none.png'],
  ])('leaves %s named by its address', (_label, src) => {
    expect(withPictureInline(img(src), src, dir)).toBe(img(src))
  })
})
