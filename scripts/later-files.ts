import { relative } from 'node:path'
import type { Plugin } from 'vite'
import { filesBeyondEntry, indexHtmlStep } from './first-page-preload.ts'

/*
 * A build step for index.html: the files of modules the app imports only when first used are listed in a meta
 * tag, so that the app can fetch them into the browser's cache ahead of that use without running or applying
 * them. Vite's own import would apply the styles at once, and a stylesheet with page-wide rules restyles the
 * whole page. A module may be a page of its own (an HTML entry, as a web view opens): the page is listed too,
 * and so are the files its code names by address, such as a worker.
 */

export interface LaterFilesOptions {
  /** The modules' files, as absolute paths. */
  modules: string[]
  /** The name of the meta tag that lists the files. */
  meta: string
}

/** The meta tag for `files`, each addressed from `base`. */
function laterFilesTag(meta: string, files: string[], base: string): string {
  const content = files.map((file) => base + file).join(' ')
  return `<meta name="${meta}" content="${content}">`
}

const slashed = (path: string): string => path.replace(/\\/g, '/')

export function laterFiles(options: LaterFilesOptions): Plugin {
  const moduleIds = options.modules.map(slashed)
  return indexHtmlStep('later-files', (html, chunks, base, root) => {
    const own = moduleIds.map((id) => {
      const chunk = chunks.find((c) => c.facadeModuleId !== null && slashed(c.facadeModuleId) === id)
      // A module renamed or bundled into the entry would leave the app nothing to fetch ahead: say so.
      if (!chunk || chunk.isEntry) throw new Error(`later-files: ${id} is not a chunk of its own`)
      return chunk
    })
    const { js, css } = filesBeyondEntry(chunks, own.map((c) => c.fileName))
    const assets = chunks.filter((c) => js.includes(c.fileName)).flatMap((c) => c.assets ?? [])
    const pages = moduleIds.filter((id) => id.endsWith('.html')).map((id) => slashed(relative(root, id)))
    const files = [...new Set([...pages, ...js, ...css, ...assets])]
    return html.replace('</head>', `  ${laterFilesTag(options.meta, files, base)}\n  </head>`)
  })
}
