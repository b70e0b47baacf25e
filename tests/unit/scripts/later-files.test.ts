/*
 * Checks the Vite plugin that writes a meta tag naming files the app may want later, so that they
 * can be found without loading the modules first. transform() drives the plugin as a build would,
 * handing it the resolved config and then the HTML with a made-up bundle. The cases cover which
 * files are listed and in what order, and that a module without a chunk of its own stops the
 * build.
 */
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext } from 'vite'
import { laterFiles } from '../../../scripts/later-files'

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

/**
 * Imports are file names of other chunks, while styles and assets sit in sets under viteMetadata,
 * where Vite keeps them.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = [], assets: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css), importedAssets: new Set(assets) },
})

// The widgets share a popup chunk with a page, and the vendor chunk with the entry.
const bundle = {
  'assets/main.js': chunk('assets/main.js', '/app/src/main.ts', ['assets/vendor.js']),
  'assets/vendor.js': chunk('assets/vendor.js', null),
  'assets/widgets.js': chunk('assets/widgets.js', '/app/src/platform/feedback-widgets.ts', ['assets/popup.js', 'assets/vendor.js'], ['assets/widgets.css']),
  'assets/popup.js': chunk('assets/popup.js', null, ['assets/vendor.js'], ['assets/popup.css']),
  // A page of its own, whose code names a worker by address, and the app page that shows it.
  'assets/viewer.js': chunk('assets/viewer.js', '/app/web/viewer.html', ['assets/vendor.js'], ['assets/viewer.css'], ['assets/worker.mjs']),
  'assets/pdf-view.js': chunk('assets/pdf-view.js', '/app/src/pages/pdf-view.vue', ['assets/popup.js']),
} as unknown as Bundle

const HTML = '<html><head><title>app</title></head><body></body></html>'

function transform(modules: string[], html = HTML): string {
  const plugin = laterFiles({ modules, meta: 'feedback-files' })
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => string }
  const config = plugin.configResolved as (config: { base: string; root: string }) => void
  // The config has to come before the HTML hook, because base and root shape the addresses. With
  // these two values the viewer page's address reads the same as its path on disk.
  config({ base: '/app/', root: '/app' })
  const ctx = { path: '/index.html', filename: '/app/index.html', bundle, chunk: bundle['assets/main.js'] }
  return hook.handler(html, ctx as unknown as IndexHtmlTransformContext)
}

describe('the later files tag', () => {
  it("lists the module's chunks and styles beyond the entry, from the site's base", () => {
    // vendor.js is left out since the entry loads it anyway. Scripts come before styles, and
    // popup.js is there because the widgets chunk imports it.
    expect(transform(['/app/src/platform/feedback-widgets.ts'])).toBe(
      '<html><head><title>app</title>  <meta name="feedback-files" content="/app/assets/widgets.js /app/assets/popup.js /app/assets/widgets.css /app/assets/popup.css">\n  </head><body></body></html>',
    )
  })

  it('lists a page of its own with its code, styles and the files its code names, once each, beside the page that shows it', () => {
    // The page itself comes first, then scripts, styles and the worker. The app page and the
    // viewer are merged by kind.
    expect(transform(['/app/src/pages/pdf-view.vue', '/app/web/viewer.html'])).toContain(
      '<meta name="feedback-files" content="/app/web/viewer.html /app/assets/pdf-view.js /app/assets/popup.js /app/assets/viewer.js /app/assets/popup.css /app/assets/viewer.css /app/assets/worker.mjs">',
    )
  })

  it.each([
    ['a module the bundle does not hold', '/app/src/platform/renamed.ts'],
    ['a module bundled into the entry', '/app/src/main.ts'],
  ])('stops the build for %s', (_, module) => {
    // The first module is a good one, so a single bad name is enough to stop the build. A renamed
    // file would otherwise drop out of the list unnoticed.
    expect(() => transform(['/app/src/platform/feedback-widgets.ts', module])).toThrow(/is not a chunk of its own/)
  })
})
