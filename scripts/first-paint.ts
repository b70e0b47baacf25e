import { createServer, type Server } from 'node:http'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import type { Plugin } from 'vite'
import { FIRST_PAINT_ID } from '../src/platform/first-paint.ts'
import { chunksOf, pageFilesOf, type PageFiles } from './first-page-preload.ts'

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
}

export interface FirstPaintOptions {
  /** The route opened when the address has no hash route. */
  startRoute: string
  /** Without this stored key, the start route sends the user on to `route`. */
  withoutLogin: { storageKey: string; route: string }
  /** Stored values that read as a default when absent (the locale). */
  defaults: Record<string, unknown>
  captures: FirstPaintCapture[]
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

/**
 * The inline script that chooses a picture: the start route as the app decides it (the hash route, else the
 * start route, or the login page without a token), then the capture of that route whose stored values all hold.
 */
export function chooserScript(options: FirstPaintOptions): string {
  const rules = options.captures.map((capture) => {
    const same: Record<string, string> = {}
    for (const [key, value] of Object.entries(capture.storage)) {
      if (!capture.present.includes(key)) same[key] = stored(value)
    }
    return { r: capture.route, s: same, a: capture.absent, p: capture.present }
  })
  const defaults = Object.fromEntries(Object.entries(options.defaults).map(([key, value]) => [key, stored(value)]))
  const login = options.withoutLogin
  return `(function(){try{
var C=${JSON.stringify(rules)},D=${JSON.stringify(defaults)},S=${JSON.stringify(options.startRoute)};
function g(k){var v=localStorage.getItem(k);return v===null||v==='""'?(k in D?D[k]:null):v}
var h=location.hash.replace(/^#\\/?/,'').split('?')[0],r=h||S;
if(r===S&&g(${JSON.stringify(login.storageKey)})===null)r=${JSON.stringify(login.route)};
var e=document.getElementById(${JSON.stringify(FIRST_PAINT_ID)}),T=document.querySelectorAll('template[data-route]'),i,k;
for(i=0;i<C.length;i++){var c=C[i],ok=c.r===r;
for(k in c.s)ok=ok&&g(k)===c.s[k];
c.a.forEach(function(k){ok=ok&&g(k)===null});c.p.forEach(function(k){ok=ok&&g(k)!==null});
if(ok){for(k=0;k<T.length;k++)if(T[k].getAttribute('data-route')===r){e.setAttribute('data-route',r);e.appendChild(T[k].content.cloneNode(true))}break}}
for(k=0;k<T.length;k++)T[k].remove();
if(!e.hasAttribute('data-route'))e.remove()
}catch(x){}})()`
}

/** The captured pages as templates, their holder and the chooser, written at the start of the body. */
export function withFirstPaint(html: string, pages: CapturedPage[], options: FirstPaintOptions): string {
  if (pages.length === 0) return html
  const templates = pages
    .map((page) => `<template data-route="${page.route}"><style>${page.css.replace(/<\/(style)/gi, '<\\/$1')}</style>${page.html}</template>`)
    .join('')
  // Above the app until it takes the picture away; never a target for a tap or a screen reader.
  const holder = `<div id="${FIRST_PAINT_ID}" inert aria-hidden="true" style="position:fixed;inset:0;z-index:2147483647"></div>`
  const block = `${templates}${holder}<script>${chooserScript(options)}</script>`
  return html.replace(/<body([^>]*)>/, (body) => `${body}\n    ${block}`)
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
}

/** The built folder over HTTP on a free local port, for the capture alone. */
function serveFolder(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    const file = join(dir, path.endsWith('/') ? 'index.html' : path)
    if (!file.startsWith(dir) || !existsSync(file)) {
      response.writeHead(404).end()
      return
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    response.end(readFileSync(file))
  })
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      done({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` })
    })
  })
}

/** Opens each start page in Chromium as a first launch draws it, cut off from every server, and keeps it. */
async function capturePages(dir: string, chromium: string, options: FirstPaintOptions, files: Record<string, PageFiles>): Promise<CapturedPage[]> {
  const { chromium: browserType } = await import('playwright-core')
  const { server, url } = await serveFolder(dir)
  const browser = await browserType.launch({ executablePath: chromium, args: ['--disable-gpu'] })
  try {
    const pages: CapturedPage[] = []
    for (const capture of options.captures) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      const page = await context.newPage()
      await page.route('**/*', (route) => (route.request().url().startsWith(url) ? route.continue() : route.abort()))
      await page.routeWebSocket(/.*/, (socket) => socket.close())
      await page.addInitScript((values: Record<string, string>) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
      }, Object.fromEntries(Object.entries(capture.storage).map(([key, value]) => [key, stored(value)])))
      const hash = capture.route === options.startRoute ? '' : `#/${capture.route}`
      await page.goto(`${url}/${hash}`)
      const shown = `[data-page="${capture.route}"]`
      await page.waitForSelector(shown, { state: 'visible' })
      await page.waitForFunction(() => [...document.images].every((image) => image.complete))
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
      // The picture is no page of the stack, and takes no typing: what a page's tools look up or type into is
      // only ever the app's own page.
      const html = await page.evaluate(() => {
        const copy = document.getElementById('app')?.cloneNode(true)
        if (!(copy instanceof HTMLElement)) return ''
        copy.querySelectorAll('[data-page]').forEach((el) => el.removeAttribute('data-page'))
        copy.querySelectorAll('input, textarea').forEach((el) => el.setAttribute('readonly', ''))
        return copy.innerHTML
      })
      // The entry's styles are in the page already; the start page's own come with its code.
      const css = (files[capture.route]?.css ?? []).map((name) => readFileSync(join(dir, name), 'utf8')).join('\n')
      pages.push({ route: capture.route, html, css })
      await context.close()
    }
    return pages
  } finally {
    await browser.close()
    server.close()
  }
}

/**
 * The build step. `findChromium` gives the browser to draw with, or throws where there is none: the app is then
 * built without the pictures, and starts as it would without them.
 */
export function firstPaint(options: FirstPaintOptions, findChromium: () => string): Plugin {
  let outDir = ''
  let files: Record<string, PageFiles> = {}
  return {
    name: 'first-paint',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir)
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
      const pages = await capturePages(outDir, chromium, options, files)
      writeFileSync(index, withFirstPaint(readFileSync(index, 'utf8'), pages, options))
    },
  }
}
