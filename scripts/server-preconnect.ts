import type { Plugin } from 'vite'

/*
 * A build step for index.html: the first page asks the business server for its data as soon as its code runs (the
 * home tab's reminder count), and on a phone line the connection to that other origin costs round trips of its
 * own. A preconnect link opens it while the page's code is still on its way. The app's requests carry no
 * credentials, so the link asks for the connection they use.
 */

export interface ServerPreconnectOptions {
  /** The Vite environment variable with the server's base URL, and the base URL where the build names none. */
  envName: string
  fallback: string
}

/** The preconnect tag for the origin of `baseUrl`. */
function preconnectTag(baseUrl: string): string {
  return `<link rel="preconnect" href="${new URL(baseUrl).origin}" crossorigin>`
}

export function serverPreconnect(options: ServerPreconnectOptions): Plugin {
  let baseUrl = options.fallback
  return {
    name: 'server-preconnect',
    apply: 'build',
    configResolved(config) {
      const named: unknown = config.env[options.envName]
      if (typeof named === 'string' && named !== '') baseUrl = named
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html') return html
        // First in the head's links, before the scripts that would otherwise hold the parser.
        return html.replace(/(<title>[^<]*<\/title>)/, `$1\n    ${preconnectTag(baseUrl)}`)
      },
    },
  }
}
