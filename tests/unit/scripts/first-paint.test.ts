/*
 * Checks the picture of a start page that is written into the built HTML and shown before the app
 * runs. withFirstPaint adds a head script, which may send the page's first requests ahead, and
 * body markup whose script shows the capture that fits the address and the stored values, or none.
 * load() plays the browser's part: it fills storage and the hash, builds the page and runs both
 * scripts in order. Later groups check the parts that wait for a count from the server, and
 * withPictureInline, which writes a small image file into the markup.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { withFirstPaint, withPictureInline, type CapturedPage, type FirstPaintOptions } from '../../../scripts/first-paint'

const LOGIN = 'pages/login/index'
const HOME = 'pages/pet/pet-home'

/**
 * A capture fits when the keys in absent hold nothing, those in present hold something, and the
 * other storage values equal the stored ones. So userinfo may belong to any user, but funstore has
 * to be 'pet'. A missing lang counts as the default 'zh-CN', which is why a first launch with
 * empty storage gets the login picture.
 */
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
      counted: { request: 0, answer: {}, success: { code: 0 }, count: ['data', 'total'], parts: [], text: '[data-badge]' },
    },
  ],
  server: { envName: 'VITE_BASE_URL', fallback: 'http://api.test/base' },
}

/**
 * The home capture carries two traps on purpose: a style text containing a closing style tag, and
 * two elements marked data-first-paint-later, whose badge still shows the 1 from the time of
 * capture.
 */
const pages: CapturedPage[] = [
  { route: LOGIN, html: '<form class="login">登录</form>', css: '.login{color:red}' },
  {
    route: HOME,
    html: '<div class="home">主页</div><span data-badge data-first-paint-later>1</span><div data-reminder data-first-paint-later>提醒</div>',
    css: '.home{color:blue} /* </style> */',
  },
]

const HEAD = '<head><meta charset="UTF-8" /><title>t</title><script type="module" crossorigin src="/assets/main.js"></script></head>'
const BUILT = `<html>${HEAD}<body><div id="app"></div></body></html>`

/** The text of the first inline script after `from` in `html`. */
function scriptAfter(html: string, from: string): string {
  // The search is for a script tag without attributes, so the head's module script with its src is
  // passed over.
  const start = html.indexOf('<script>', html.indexOf(from)) + '<script>'.length
  return html.slice(start, html.indexOf('</script>', start))
}

/** Loads the built page as the browser would run it, with `storage` stored and `hash` as the address. */
function load(storage: Record<string, string>, hash = ''): HTMLElement | null {
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value)
  window.location.hash = hash
  const html = withFirstPaint(BUILT, pages, options)
  // The head script runs before the body exists, as it does in a browser, so it cannot rely on any
  // body element.
  new Function(scriptAfter(html, '<head>'))()
  document.body.innerHTML = html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>'))
  // Scripts inserted through innerHTML do not run by themselves, so the body's script is run by
  // hand once its markup is in place.
  new Function(document.body.querySelector('script')?.textContent ?? '')()
  return document.getElementById('first-paint')
}

/**
 * The requests the head script leaves on window for the app. The list is optional because a page
 * that asks nothing ahead may leave none.
 */
const sentAhead = () => (window as unknown as { __aheadRequests?: Array<{ response: Promise<Response> }> }).__aheadRequests

/**
 * The stored values, as JSON text, that make the home capture fit. Cases spread this object and
 * change one value to break or keep the match.
 */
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
    expect(holder?.querySelector('form, .home')?.textContent).toBe(route === LOGIN ? '登录' : '主页')
  })

  // Each of the first four cases breaks one condition of a capture, such as 'en-US' against
  // 'zh-CN', or 'bird' against 'pet'. The last two name routes that have no capture, and there the
  // start page's picture must not stand in.
  it.each([
    ['another locale', { lang: '"en-US"' }, ''],
    ['a code just sent, whose countdown the page shows', { sms_send_time: '1767139200000' }, ''],
    ['a login with another kind', { ...home, funstore: '"bird"' }, ''],
    ['a login without the user record', { token: '"t-1"', funstore: '"pet"' }, ''],
    ['another page in the address', home, '#/pages/my/index'],
    ['an unknown page in the address', {}, '#/pages/nowhere'],
  ])('shows none with %s, where the page would draw something else', (_label, storage, hash) => {
    expect(load(storage, hash)).toBeNull()
    // The unused captures have to go as well, not just stay unshown.
    expect(document.querySelector('template')).toBeNull()
  })

  it('holds the picture out of reach of taps and screen readers, in front of the app', () => {
    const holder = load({})
    expect(holder?.hasAttribute('inert')).toBe(true)
    expect(holder?.getAttribute('aria-hidden')).toBe('true')
    // One element stands between the holder and the app's root, hence two steps to the next
    // sibling.
    expect(holder?.nextElementSibling?.nextElementSibling?.id).toBe('app')
  })

  // Written out raw, the closing tag inside the CSS comment would end the style element early, and
  // the rest of the capture would be parsed as something else.
  it('keeps a style text that names the closing tag inside its style element, and no template after', () => {
    load(home)
    expect(document.querySelector('template')).toBeNull()
    expect(document.querySelector('#first-paint style')?.textContent).toContain('.home{color:blue}')
    expect(document.querySelector('#first-paint .home')).not.toBeNull()
  })

  it('asks, with the home tab, what the tab asks first, with the stored login, for the app to take up', () => {
    // Without fake timers this changes just the date and leaves setTimeout real. The afterEach
    // hook puts the clock back.
    vi.setSystemTime(1767139200000)
    load(home)
    const headers = { 'content-type': 'application/json', token: 't-1' }
    // The address is the server's fallback plus the path and query, with the current time added as
    // _t. The token header holds t-1, parsed out of the stored '"t-1"'.
    expect(window.fetch).toHaveBeenCalledWith('http://api.test/base/count?zxflag=0&page=1&_t=1767139200000', { headers })
    const sent = (window as unknown as { __aheadRequests: unknown[] }).__aheadRequests
    // The recorded url lacks the _t part, and the name of that parameter and the time are kept
    // beside it, so the app can compare addresses without the changing stamp.
    expect(sent).toEqual([expect.objectContaining({ url: 'http://api.test/base/count?zxflag=0&page=1', stamp: '_t', headers, at: 1767139200000 })])
    // vi.unstubAllGlobals does not remove this property, because the page's script set it and not
    // vi.stubGlobal.
    delete (window as unknown as { __aheadRequests?: unknown }).__aheadRequests
  })

  it('asks nothing ahead with the login page, and still shows the home tab when the stored login is unreadable', () => {
    load({})
    // The text 'not json' still counts as a stored token, so the home picture fits, but no header
    // can be made from it and the request is left out. The check on fetch below covers both loads.
    load({ ...home, token: 'not json' })
    expect(document.getElementById('first-paint')?.dataset.route).toBe(HOME)
    expect(window.fetch).not.toHaveBeenCalled()
    delete (window as unknown as { __aheadRequests?: unknown }).__aheadRequests
  })

  it('sends its requests from the head, after the charset and before the head\'s own tags, which stay as they are', () => {
    const html = withFirstPaint(BUILT, pages, options)
    const head = html.slice(0, html.indexOf('<body>'))
    const chooser = `<script>${scriptAfter(html, '<head>')}</script>`
    // Browsers look for the charset within the first 1024 bytes of a page, so a long script in
    // front of it could push it out of reach.
    expect(head.indexOf(chooser)).toBeGreaterThan(head.indexOf('<meta charset="UTF-8" />'))
    // Taking out the script with its line break and four spaces must give back the original head,
    // character for character.
    expect(head.replace(`\n    ${chooser}`, '')).toBe(`<html>${HEAD}`)
  })

  it('leaves the page as it is when nothing was drawn', () => {
    expect(withFirstPaint('<body><div id="app"></div></body>', [], options)).toBe('<body><div id="app"></div></body>')
  })
})

describe('the parts the home tab draws with its count', () => {
  // Replaces the rejecting fetch that the file's beforeEach installs. It has to be called before
  // load(), whose head script sends the request.
  const answered = (body: string, status = 200) => vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(body, { status }))))
  // The picture reads the answer in a few promise steps, then nothing more happens.
  const settled = () => new Promise((done) => setTimeout(done, 0))
  // An element counts as hidden while it carries the mark, so showing it means removing the
  // attribute. A missing holder gives [], which keeps a check for ['SPAN', 'DIV'] from passing
  // when no picture was drawn.
  const hidden = (holder: HTMLElement | null) => [...(holder?.querySelectorAll('[data-first-paint-later]') ?? [])].map((el) => el.tagName)

  afterEach(() => {
    delete (window as unknown as { __aheadRequests?: unknown }).__aheadRequests
  })

  it('shows them once the count has come, with the count, and leaves the answer whole for the app', async () => {
    const body = JSON.stringify({ code: 0, msg: 'success', data: { total: 3, list: [] } })
    answered(body)
    const holder = load(home)
    expect(hidden(holder)).toEqual(['SPAN', 'DIV'])
    // A zero timeout fires after the promise steps already queued, so the answer has been handled
    // by then.
    await settled()
    expect(hidden(holder)).toEqual([])
    expect(holder?.querySelector('[data-badge]')?.textContent).toBe('3')
    // A response body can be read once. If the picture had read this response itself and not a
    // copy, json() would reject here.
    expect(await (await sentAhead()?.[0]?.response)?.json()).toEqual(JSON.parse(body))
  })

  // The count is shown for an ok status, code 0 and a number above 0, all together. The 500 case
  // has a perfect body and fails by its status alone, and the text '3' is refused although it
  // looks like a count.
  it.each([
    ['a count of 0', JSON.stringify({ code: 0, data: { total: 0 } }), 200],
    ['a refused login', JSON.stringify({ code: 401, data: { total: 3 } }), 200],
    ['a server error', JSON.stringify({ code: 0, data: { total: 3 } }), 500],
    ['an answer without data', JSON.stringify({ code: 0, data: null }), 200],
    ['a count that is no number', JSON.stringify({ code: 0, data: { total: '3' } }), 200],
    ['an answer that is no JSON', '<html>', 200],
  ])('keeps them hidden with %s', async (_label, body, status) => {
    answered(body, status)
    const holder = load(home)
    await settled()
    expect(hidden(holder)).toEqual(['SPAN', 'DIV'])
    // The badge keeps the captured 1, so a refused answer does not touch the text either.
    expect(holder?.querySelector('[data-badge]')?.textContent).toBe('1')
  })

  it('keeps them hidden when the request fails, and changes nothing once the app has taken the picture away', async () => {
    expect(hidden(load(home))).toEqual(['SPAN', 'DIV'])
    await settled()
    expect(hidden(document.getElementById('first-paint'))).toEqual(['SPAN', 'DIV'])

    // The executor hands its resolve function out through this variable when load() calls fetch,
    // which lets the test answer after the picture has been removed.
    let answer!: (response: Response) => void
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((done) => (answer = done))))
    const holder = load(home)
    holder?.remove()
    answer(new Response(JSON.stringify({ code: 0, data: { total: 3 } })))
    await settled()
    // The detached holder is still referenced here, so a late change to it would be seen.
    expect(hidden(holder)).toEqual(['SPAN', 'DIV'])
  })
})

describe('the largest picture written into the page', () => {
  // The folder is made while the tests are being collected, before any of them runs, and afterAll
  // removes it.
  const dir = mkdtempSync(join(tmpdir(), 'first-paint-'))
  mkdirSync(join(dir, 'static'))
  writeFileSync(join(dir, 'static', 'logo.png'), Buffer.from([1, 2, 3]))
  // 17 * 1024 is 17408 bytes, which lies above the size that is still written into the page.
  writeFileSync(join(dir, 'static', 'big.png'), Buffer.alloc(17 * 1024))
  // The address occurs twice, so replacing just the first use would fail.
  const img = (src: string) => `<img class="a" src="${src}" alt=""><img src="${src}">`
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('replaces each use of a small picture by its bytes', () => {
    // The bytes 1, 2, 3 split into the six-bit values 0, 16, 8 and 3, which base64 writes as AQID.
    expect(withPictureInline(img('/static/logo.png'), '/static/logo.png', dir)).toBe(img('data:image/png;base64,AQID'))
  })

  it.each([
    ['a picture too large to wait for', '/static/big.png'],
    ['a file outside the built folder', '/../../etc/hosts.png'],
    ['an address of another server', 'https://cdn.test/logo.png'],
    ['a missing file', '/static/none.png'],
  ])('leaves %s named by its address', (_label, src) => {
    // A picture that cannot be used gives back the same markup and does not throw, so the build
    // goes on with the plain address.
    expect(withPictureInline(img(src), src, dir)).toBe(img(src))
  })
})
