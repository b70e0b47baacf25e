import type { IndexHtmlTransformContext, Plugin } from 'vite'

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

/*
 * A build step for index.html: the entry script names the start page's chunk only once it has run, so the page's
 * code, styles and first pictures would come one round trip after it. This plugin writes a small inline script
 * that reads the starting hash route, looks it up in a table of each page's files taken from the bundle, and adds
 * preload links for them at once, so they are fetched alongside the entry. It goes before the entry's own tags: a
 * script after a stylesheet would wait for that stylesheet.
 */

export interface FirstPagePreloadOptions {
  /** The route opened when the address has no hash route, e.g. "pages/pet/pet-home". */
  startRoute: string
  /** Without this storage key set, the start route sends the user on to `route`, which is preloaded too. */
  withoutLogin?: { storageKey: string; route: string }
  /** The pictures a start page draws first, by route, its content before its decoration: fetched at once as well. */
  pictures?: Record<string, string[]>
}

export interface PageFiles {
  js: string[]
  css: string[]
  pictures?: string[]
}

/** What the plugin reads of a bundle's chunks: Vite's own chunk fields. */
export interface ChunkInfo {
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  isEntry: boolean
  css: string[]
  /** Files the chunk's code names by address (a worker, say), which it fetches when run. */
  assets?: string[]
}

const PAGE_FILE = /\/src\/(pages\/.+)\.vue$/

/** Reads Vite's chunk fields off a bundle; `entry` is the file name of the page's entry chunk. */
export function chunksOf(bundle: Bundle, entry: string): ChunkInfo[] {
  const chunks: ChunkInfo[] = []
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk') continue
    chunks.push({
      fileName: item.fileName,
      facadeModuleId: item.facadeModuleId,
      imports: item.imports,
      isEntry: item.fileName === entry,
      css: [...(item.viteMetadata?.importedCss ?? [])],
      assets: [...(item.viteMetadata?.importedAssets ?? [])],
    })
  }
  return chunks
}

/** The chunks that `start` loads with all they import, and their styles, leaving out what the entry holds. */
export function filesBeyondEntry(chunks: ChunkInfo[], start: string[]): { js: string[]; css: string[] } {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (names: string[]): ChunkInfo[] => {
    const seen = new Set<string>()
    const out: ChunkInfo[] = []
    const walk = (name: string): void => {
      const chunk = byName.get(name)
      if (!chunk || seen.has(name)) return
      seen.add(name)
      out.push(chunk)
      chunk.imports.forEach(walk)
    }
    names.forEach(walk)
    return out
  }
  const inEntry = new Set(closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName)).map((c) => c.fileName))
  const own = closure(start).filter((c) => !inEntry.has(c.fileName))
  return { js: own.map((c) => c.fileName), css: [...new Set(own.flatMap((c) => c.css))] }
}

/** Each page file's route with the chunks and styles it loads beyond the entry, and its pictures when given. */
export function pageFilesOf(chunks: ChunkInfo[], pictures: Record<string, string[]> = {}): Record<string, PageFiles> {
  const pages: Record<string, PageFiles> = {}
  for (const chunk of chunks) {
    const route = chunk.facadeModuleId?.replace(/\\/g, '/').match(PAGE_FILE)?.[1]
    if (!route || chunk.isEntry) continue
    const drawn = pictures[route]
    pages[route] = { ...filesBeyondEntry(chunks, [chunk.fileName]), ...(drawn?.length ? { pictures: drawn } : {}) }
  }
  return pages
}

/** The inline script: file names are listed once and routes name them by index, to keep the page small. */
export function preloadScript(pages: Record<string, PageFiles>, options: FirstPagePreloadOptions, base: string): string {
  const files: string[] = []
  const indexOf = (name: string): number => {
    const at = files.indexOf(name)
    return at >= 0 ? at : files.push(name) - 1
  }
  const table: Record<string, number[]> = {}
  for (const [route, page] of Object.entries(pages)) {
    table[route] = [...page.js, ...page.css, ...(page.pictures ?? [])].map(indexOf)
  }
  const login = options.withoutLogin
  return `(function(){
var F=${JSON.stringify(files)},R=${JSON.stringify(table)},b=${JSON.stringify(base)};
var h=location.hash.replace(/^#\\/?/,'').split('?')[0],r=R[h]?h:${JSON.stringify(options.startRoute)},w=[r];
${login ? `try{var t=localStorage.getItem(${JSON.stringify(login.storageKey)});if(r===${JSON.stringify(options.startRoute)}&&(!t||t==='""'))w.push(${JSON.stringify(login.route)})}catch(e){}` : ''}
w.forEach(function(p){(R[p]||[]).forEach(function(i){var f=F[i],l=document.createElement('link');
if(/\\.js$/.test(f)){l.rel='modulepreload';l.crossOrigin=''}else if(/\\.css$/.test(f)){l.rel='preload';l.as='style';l.crossOrigin=''}else{l.rel='preload';l.as='image';l.fetchPriority='high'}
l.href=f.charAt(0)==='/'?f:b+f;document.head.appendChild(l)})})})()`
}

/**
 * A build step that edits the app's index.html once the bundle is written: `edit` gets the page, the bundle's
 * chunks, the site's base and the project's root folder.
 */
export function indexHtmlStep(name: string, edit: (html: string, chunks: ChunkInfo[], base: string, root: string) => string): Plugin {
  let base = '/'
  let root = ''
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html' || !ctx.bundle || !ctx.chunk) return html
        return edit(html, chunksOf(ctx.bundle, ctx.chunk.fileName), base, root)
      },
    },
  }
}

export function firstPagePreload(options: FirstPagePreloadOptions): Plugin {
  return indexHtmlStep('first-page-preload', (html, chunks, base) => {
    const pages = pageFilesOf(chunks, options.pictures)
    const script = `<script>${preloadScript(pages, options, base)}</script>\n    `
    const at = html.search(/<script type="module"|<link rel="stylesheet"/)
    return at < 0 ? html.replace('</head>', `${script}</head>`) : html.slice(0, at) + script + html.slice(at)
  })
}
