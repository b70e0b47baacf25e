import type { Plugin } from 'vite'

/*
 * A build step for index.html: the entry's stylesheets are small, and as separate files each costs the first load
 * a request of its own before anything can be drawn. They are written into the page as style elements instead.
 * Their pictures are named from the site root, so they resolve the same from the page as from the file.
 */

const STYLESHEET = /<link rel="stylesheet"[^>]*\shref="([^"]+)"[^>]*>/g

/** A style element holding `css`, which ends at the first "</style" whatever its case: that is escaped. */
export function styleElement(css: string): string {
  return `<style>${css.replace(/<\/(style)/gi, '<\\/$1')}</style>`
}

/** index.html with each linked stylesheet that `read` knows replaced by its text; other links stay. */
export function inlineStylesheets(html: string, read: (href: string) => string | undefined): string {
  return html.replace(STYLESHEET, (link, href: string) => {
    const css = read(href)
    return css === undefined ? link : styleElement(css)
  })
}

export function inlineEntryStyles(): Plugin {
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { path, bundle }) {
        if (path !== '/index.html' || !bundle) return html
        // The page names each built file by the base and the file's own, hashed and so unique, name.
        const styles = Object.values(bundle).filter((file) => file.type === 'asset' && file.fileName.endsWith('.css'))
        return inlineStylesheets(html, (href) => {
          const asset = styles.find((file) => href.endsWith(`/${file.fileName}`))
          return asset?.type === 'asset' && typeof asset.source === 'string' ? asset.source : undefined
        })
      },
    },
  }
}
