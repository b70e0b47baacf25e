import type { Plugin } from 'vite'
import { filesBeyondEntry, indexHtmlStep } from './first-page-preload'

/*
 * A build step for index.html: the files of a module the app imports only when first used are listed in a meta
 * tag, so that the app can fetch them into the browser's cache ahead of that use without running or applying
 * them. Vite's own import would apply the styles at once, and a stylesheet with page-wide rules restyles the
 * whole page.
 */

export interface LaterFilesOptions {
  /** The module's file, as an absolute path. */
  module: string
  /** The name of the meta tag that lists the files. */
  meta: string
}

/** The meta tag for `files`, each addressed from `base`. */
function laterFilesTag(meta: string, files: string[], base: string): string {
  const content = files.map((file) => base + file).join(' ')
  return `<meta name="${meta}" content="${content}">`
}

export function laterFiles(options: LaterFilesOptions): Plugin {
  const moduleId = options.module.replace(/\\/g, '/')
  return indexHtmlStep('later-files', (html, chunks, base) => {
    const own = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/') === moduleId)
    // A module renamed or bundled into the entry would leave the app nothing to fetch ahead: say so.
    if (!own || own.isEntry) throw new Error(`later-files: ${options.module} is not a chunk of its own`)
    const { js, css } = filesBeyondEntry(chunks, [own.fileName])
    return html.replace('</head>', `  ${laterFilesTag(options.meta, [...js, ...css], base)}\n  </head>`)
  })
}
