/*
 * Checks the Vite plugin that adds a preconnect link for the API server to the app's page. The
 * address comes from the build's environment or, if that is empty, from a fallback, and just its
 * origin is used.
 */
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext } from 'vite'
import { serverPreconnect } from '../../../scripts/server-preconnect'

const HTML = '<html><head><title>app</title><script type="module" src="/main.js"></script></head><body></body></html>'

function transform(env: Record<string, string>, path = '/index.html'): string {
  const plugin = serverPreconnect({ envName: 'VITE_BASE_URL', fallback: 'http://127.0.0.1:28080/vobrik-admin' })
  const config = plugin.configResolved as (config: { env: Record<string, string> }) => void
  // The environment arrives with the resolved config, so this call has to precede the HTML hook.
  config({ env })
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => string }
  return hook.handler(HTML, { path, filename: `/app${path}` } as IndexHtmlTransformContext)
}

describe('the server preconnect', () => {
  it.each([
    ['the server the build names', { VITE_BASE_URL: 'https://api.example.test:8443/vobrik-admin' }, 'https://api.example.test:8443'],
    ['the stand-in where the build names none', { VITE_BASE_URL: '' }, 'http://127.0.0.1:28080'],
  ])("opens the connection to %s's origin before the scripts", (_, env, origin) => {
    // The path is dropped and the port kept. The crossorigin attribute matters because browsers
    // keep separate connections for CORS requests without credentials.
    expect(transform(env)).toBe(
      `<html><head><title>app</title>\n    <link rel="preconnect" href="${origin}" crossorigin><script type="module" src="/main.js"></script></head><body></body></html>`,
    )
  })

  it('leaves the other pages alone', () => {
    // The empty environment would select the fallback, so it is the path that leaves this HTML
    // unchanged.
    expect(transform({}, '/hybrid/html/pdf-viewer/web/viewer.html')).toBe(HTML)
  })
})
