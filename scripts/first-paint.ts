import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import type { Plugin } from 'vite'
import { AHEAD_REQUESTS_KEY } from '../src/platform/ahead-requests.ts'
import { FIRST_PAINT_ID } from '../src/platform/first-paint.ts'
import { chunksOf, pageFilesOf, type PageFiles } from './first-page-preload.ts'
import { styleElement } from './inline-entry-styles.ts'

/*
 * A build step: the start pages are drawn from the page itself, before its code has come.
 *
 * On a phone line the entry's code arrives a round trip or two after the page, and until it has run the screen
 * stays empty. So once the bundle is written, the built app is opened in Chromium, each start page as a first
 * launch shows it, and what it drew (its markup and the styles it loaded) is kept in index.html as a template. At
 * load a small inline script puts the one that fits the start in front of the app, inert: a picture of the page,
 * which the app takes away the moment its own page is mounted, so nothing can be typed into it and lost.
 *
 * A start page draws from what is stored: each capture names the stored values it was drawn with, and the picture
 * is shown only where the stored values are the same. Where they differ the app starts as it would without one.
 */

export interface FirstPaintCapture {
  /** The route whose page is captured and shown, e.g. "pages/login/index". */
  route: string
  /** Stored values the page was drawn with, written for the capture; each must read the same at load. */
  storage: Record<string, unknown>
  /** Keys that must be absent (or empty) at load: the page draws something else when they are set. */
  absent: string[]
  /** Keys that must be set at load, whatever their value: the capture writes `storage`'s value for them. */
  present: string[]
  /** GET requests the page asks first: sent as the page starts to load, for the app's own request to take up. */
  ahead?: AheadGet[]
  /** Pictures of the page's content, written into the picture so that it is drawn with them. */
  inline?: string[]
  /** Parts the page draws once a count it asks ahead has come: the picture shows them when the answer does. */
  counted?: CountedParts
}

export interface CountedParts {
  /** Which of `ahead` answers the count, and the answer it is given for the capture (with a count above 0). */
  request: number
  answer: unknown
  /** Fields the answer must have as they are here to count as a success (the envelope's code). */
  success: Record<string, unknown>
  /** Where the count is in the answer. */
  count: string[]
  /** The parts drawn only with a count above 0, and the one among them that shows it. */
  parts: string[]
  text: string
}

export interface AheadGet {
  /** The path under the business server's base URL, and the query, as the app's HTTP client writes them. */
  path: string
  query: Record<string, string | number>
  headers: Record<string, string>
  /** The login token's header, read from its stored key. */
  token: { header: string; storageKey: string }
  /** The query parameter that carries the time the request is sent. */
  stamp: string
}

export interface FirstPaintOptions {
  /** The route opened when the address has no hash route. */
  startRoute: string
  /** Without this stored key, the start route sends the user on to `route`. */
  withoutLogin: { storageKey: string; route: string }
  /** Stored values that read as a default when absent (the locale). */
  defaults: Record<string, unknown>
  captures: FirstPaintCapture[]
  /** The Vite environment variable with the business server's base URL, and the one where the build names none. */
  server: { envName: string; fallback: string }
}

/** What a capture gave: the page's markup and the text of the stylesheets it loaded beyond the entry. */
export interface CapturedPage {
  route: string
  html: string
  css: string
}

/** The JSON text under which the app's storage keeps a value. */
function stored(value: unknown): string {
  return JSON.stringify(value)
}

// What the head's script leaves for the body's: the picture to show, once its templates have been read.
const SHOW_KEY = '__showFirstPaint'
// Marks the parts of a picture that wait for their count, hidden until it has come.
const LATER = 'data-first-paint-later'

/**
 * The head's inline script, first in the page so that what the start page asks first goes out while the rest of
 * the page is still on its way: the start route as the app decides it (the hash route, else the start route, or
 * the login page without a token), the capture of that route whose stored values all hold, its requests sent,
 * and the function that shows its picture.
 */
function chooserScript(options: FirstPaintOptions, baseUrl: string): string {
  const rules = options.captures.map((capture) => {
    const same: Record<string, string> = {}
    for (const [key, value] of Object.entries(capture.storage)) {
      if (!capture.present.includes(key)) same[key] = stored(value)
    }
    const ahead = (capture.ahead ?? []).map((get) => ({ u: aheadUrl(baseUrl, get), h: get.headers, t: get.token.header, k: get.token.storageKey, m: get.stamp }))
    const counted = capture.counted
    const n = counted ? { q: counted.request, o: counted.success, c: counted.count, t: counted.text } : null
    return { r: capture.route, s: same, a: capture.absent, p: capture.present, q: ahead, n }
  })
  const defaults = Object.fromEntries(Object.entries(options.defaults).map(([key, value]) => [key, stored(value)]))
  const login = options.withoutLogin
  return `(function(){try{
var C=${JSON.stringify(rules)},D=${JSON.stringify(defaults)},S=${JSON.stringify(options.startRoute)};
function g(k){var v=localStorage.getItem(k);return v===null||v==='""'?(k in D?D[k]:null):v}
var h=location.hash.replace(/^#\\/?/,'').split('?')[0],r=h||S,i,k,c=null,R=[];
if(r===S&&g(${JSON.stringify(login.storageKey)})===null)r=${JSON.stringify(login.route)};
for(i=0;i<C.length&&!c;i++){var ok=C[i].r===r;
for(k in C[i].s)ok=ok&&g(k)===C[i].s[k];
C[i].a.forEach(function(k){ok=ok&&g(k)===null});C[i].p.forEach(function(k){ok=ok&&g(k)!==null});
if(ok)c=C[i]}
if(!c)return;
try{R=c.q.map(function(q){var H={},n,p;for(n in q.h)H[n]=q.h[n];H[q.t]=JSON.parse(g(q.k));
var t=Date.now();p=fetch(q.u+(q.u.indexOf('?')<0?'?':'&')+q.m+'='+t,{headers:H});p.catch(function(){});return{url:q.u,stamp:q.m,headers:H,at:t,response:p}});
window[${JSON.stringify(AHEAD_REQUESTS_KEY)}]=R.slice()}catch(x){R=[]}
window[${JSON.stringify(SHOW_KEY)}]=function(e,T){
for(k=0;k<T.length;k++)if(T[k].getAttribute('data-route')===r){e.setAttribute('data-route',r);e.appendChild(T[k].content.cloneNode(true))}
var n=c.n,a=n&&R[n.q];if(!a)return;
a.response.then(function(s){return s.ok?s.clone().json():null}).then(function(j){
for(k in n.o)if(!j||j[k]!==n.o[k])return;
var v=j;n.c.forEach(function(f){v=v==null?v:v[f]});
if(typeof v!=='number'||!(v>0)||!e.isConnected)return;
var w=e.querySelector(n.t);if(w)w.textContent=String(v);
e.querySelectorAll('[${LATER}]').forEach(function(p){p.removeAttribute('${LATER}')})}).catch(function(){})}
}catch(x){}})()`
}

/** The body's inline script, after the templates: shows the chosen picture, then leaves no template behind. */
function showScript(): string {
  return `(function(){var e=document.getElementById(${JSON.stringify(FIRST_PAINT_ID)}),T=document.querySelectorAll('template[data-route]'),f=window[${JSON.stringify(SHOW_KEY)}],k;
try{delete window[${JSON.stringify(SHOW_KEY)}];if(f)f(e,T)}catch(x){}
for(k=0;k<T.length;k++)T[k].remove();
if(!e.hasAttribute('data-route'))e.remove()})()`
}

/** The address the app's HTTP client asks for `get`: the base URL, the path and the query in its order. */
function aheadUrl(baseUrl: string, get: AheadGet): string {
  const query = new URLSearchParams(Object.entries(get.query).map(([key, value]) => [key, String(value)])).toString()
  return `${baseUrl}${get.path}${query ? `?${query}` : ''}`
}

/**
 * The chooser first in the head, before any stylesheet a script would wait for; the captured pages as templates,
 * their holder and the script that shows the chosen one at the start of the body.
 */
export function withFirstPaint(html: string, pages: CapturedPage[], options: FirstPaintOptions, baseUrl = options.server.fallback): string {
  if (pages.length === 0) return html
  const templates = pages
    .map((page) => `<template data-route="${page.route}">${styleElement(`${page.css}\n[${LATER}]{display:none!important}`)}${page.html}</template>`)
    .join('')
  // Above the app until it takes the picture away; never a target for a tap or a screen reader.
  const holder = `<div id="${FIRST_PAINT_ID}" inert aria-hidden="true" style="position:fixed;inset:0;z-index:2147483647"></div>`
  const block = `${templates}${holder}<script>${showScript()}</script>`
  // After the charset, which must come in the page's first bytes.
  const chooser = `<script>${chooserScript(options, baseUrl)}</script>`
  const opening = /<meta charset[^>]*>/i.test(html) ? /<meta charset[^>]*>/i : /<head[^>]*>/
  return html.replace(opening, (tag) => `${tag}\n    ${chooser}`).replace(/<body([^>]*)>/, (body) => `${body}\n    ${block}`)
}

// A picture this small costs the page less than the round trip it would wait for.
const INLINE_PICTURE_BYTES = 16 * 1024

/**
 * A picture of the page (its largest paint, or one of its content) written into the markup, so that it is drawn
 * with the page and not a round trip later; the app's own page names it by address, which it has fetched by then.
 */
export function withPictureInline(html: string, src: string, dir: string): string {
  const type = PICTURE_TYPES[extname(src)]
  const file = join(dir, src)
  if (!src.startsWith('/') || !type || !file.startsWith(dir) || !existsSync(file)) return html
  const bytes = readFileSync(file)
  if (bytes.length > INLINE_PICTURE_BYTES) return html
  return html.split(`src="${src}"`).join(`src="data:${type};base64,${bytes.toString('base64')}"`)
}

const PICTURE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
}

/** Opens each start page in Chromium as a first launch draws it, cut off from every server, and keeps it. */
async function capturePages(dir: string, chromium: string, options: FirstPaintOptions, files: Record<string, PageFiles>, baseUrl: string): Promise<CapturedPage[]> {
  const { chromium: browserType } = await import('playwright-core')
  // Loaded here, not with the build's settings: only a build that draws the start pages needs a server.
  const { serveApp } = await import('../stand-in/app-server.ts')
  const { app, url } = await serveApp(dir, 0)
  const browser = await browserType.launch({ executablePath: chromium, args: ['--disable-gpu'] })
  try {
    const pages: CapturedPage[] = []
    for (const capture of options.captures) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      const page = await context.newPage()
      await page.route('**/*', (route) => (route.request().url().startsWith(url) ? route.continue() : route.abort()))
      await page.routeWebSocket(/.*/, (socket) => socket.close())
      // The parts drawn with a count are drawn with one, and kept hidden in the picture until the real one comes.
      const counted = capture.counted
      const countGet = counted && capture.ahead?.[counted.request]
      if (counted && countGet) {
        const asked = aheadUrl(baseUrl, countGet)
        const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' }
        await page.route((address) => address.href.startsWith(asked), (route) => route.fulfill({ json: counted.answer, headers: cors }))
      }
      await page.addInitScript((values: Record<string, string>) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
        // The page's largest paint, as the browser names it.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) {
            document.querySelectorAll('[data-largest-paint]').forEach((el) => el.removeAttribute('data-largest-paint'))
            entry.element?.setAttribute('data-largest-paint', '')
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true })
      }, Object.fromEntries(Object.entries(capture.storage).map(([key, value]) => [key, stored(value)])))
      const hash = capture.route === options.startRoute ? '' : `#/${capture.route}`
      await page.goto(`${url}/${hash}`)
      const shown = `[data-page="${capture.route}"]`
      await page.waitForSelector(shown, { state: 'visible' })
      await page.waitForFunction(() => [...document.images].every((image) => image.complete))
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
      // The picture is no page of the stack, and takes no typing: what a page's tools look up or type into is
      // only ever the app's own page.
      const drawn = await page.evaluate(({ later, attribute }) => {
        const copy = document.getElementById('app')?.cloneNode(true)
        if (!(copy instanceof HTMLElement)) return { html: '', largest: null }
        for (const part of later) copy.querySelectorAll(part).forEach((el) => el.setAttribute(attribute, ''))
        copy.querySelectorAll('[data-page]').forEach((el) => el.removeAttribute('data-page'))
        copy.querySelectorAll('input, textarea').forEach((el) => el.setAttribute('readonly', ''))
        const largest = copy.querySelector('[data-largest-paint]')
        largest?.removeAttribute('data-largest-paint')
        return { html: copy.innerHTML, largest: largest instanceof HTMLImageElement ? largest.getAttribute('src') : null }
      }, { later: counted?.parts ?? [], attribute: LATER })
      const inline = [...new Set([...(drawn.largest ? [drawn.largest] : []), ...(capture.inline ?? [])])]
      const html = inline.reduce((markup, src) => withPictureInline(markup, src, dir), drawn.html)
      // The entry's styles are in the page already; the start page's own come with its code.
      const css = (files[capture.route]?.css ?? []).map((name) => readFileSync(join(dir, name), 'utf8')).join('\n')
      pages.push({ route: capture.route, html, css })
      await context.close()
    }
    return pages
  } finally {
    await browser.close()
    await app.close()
  }
}

/**
 * The build step. `findChromium` gives the browser to draw with, or throws where there is none: the app is then
 * built without the pictures, and starts as it would without them.
 */
export function firstPaint(options: FirstPaintOptions, findChromium: () => string): Plugin {
  let outDir = ''
  let files: Record<string, PageFiles> = {}
  let baseUrl = options.server.fallback
  return {
    name: 'first-paint',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir)
      const named: unknown = config.env[options.server.envName]
      if (typeof named === 'string' && named !== '') baseUrl = named
    },
    writeBundle(_, bundle) {
      const entry = Object.values(bundle).find((item) => item.type === 'chunk' && item.isEntry && item.facadeModuleId?.endsWith('/index.html'))
      if (entry) files = pageFilesOf(chunksOf(bundle, entry.fileName))
    },
    async closeBundle() {
      let chromium: string
      try {
        chromium = findChromium()
      } catch (error) {
        this.warn(`start pages not drawn ahead: ${error instanceof Error ? error.message : String(error)}`)
        return
      }
      const index = join(outDir, 'index.html')
      const pages = await capturePages(outDir, chromium, options, files, baseUrl)
      writeFileSync(index, withFirstPaint(readFileSync(index, 'utf8'), pages, options, baseUrl))
    },
  }
}
