import type { Plugin } from 'vite'

/*
 * A build step for index.html: the entry's stylesheets are small, and as separate files each costs the first load
 * a request of its own before anything can be drawn. They are written into the page as style elements instead.
 * Their pictures are named from the site root, so they resolve the same from the page as from the file.
 */

const STYLESHEET = /<link rel="stylesheet"[^>]*\shref="([^"]+)"[^>]*>/g

/** index.html with each linked stylesheet that `read` knows replaced by its text; other links stay. */
export function inlineStylesheets(html: string, read: (href: string) => string | undefined): string {
  return html.replace(STYLESHEET, (link, href: string) => {
    const css = read(href)
    // A style element ends at the first "</style", whatever its case.
    return css === undefined ? link : `<style>${css.replace(/<\/(style)/gi, '<\\/$1')}</style>`
  })
}

export function inlineEntryStyles(): Plugin {
  let base = '/'
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (ctx.path !== '/index.html' || !bundle) return html
        return inlineStylesheets(html, (href) => {
          const asset = href.startsWith(base) ? bundle[href.slice(base.length)] : undefined
          return asset?.type === 'asset' && typeof asset.source === 'string' ? asset.source : undefined
        })
      },
    },
  }
}
