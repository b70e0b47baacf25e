// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { connect } from 'node:http2'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { IMMUTABLE, serveApp, serveAppOverHttp2, throwawayTls } from '../../stand-in/app-server'

/**
 * Builds a small app folder in the temp directory, serves it, and checks compression, cache
 * headers and the line between page addresses and missing files. The first suite sends its
 * requests through `app.inject`, with no network connection; the second makes real HTTP/2 requests
 * over TLS to a server of its own. Both write the same INDEX, so a decoded page can be compared
 * with it whole. Each suite closes its server before it removes the folder being served.
 */
const INDEX = `<!doctype html><html><body>${'<p>app</p>'.repeat(200)}</body></html>`
/**
 * Repetitive on purpose, so that either encoding can get under the bound of a tenth: 10,024
 * characters here, so the compressed body must stay below 1,002.4 bytes.
 */
const SCRIPT = `export const words = ${JSON.stringify('word '.repeat(2000))}\n`
let app: FastifyInstance
let appDir: string

beforeAll(async () => {
  const dir = (appDir = mkdtempSync(join(tmpdir(), 'app-server-')))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), INDEX)
  writeFileSync(join(dir, 'assets', 'index-AbC123.js'), SCRIPT)
  app = (await serveApp(dir, 0)).app
})
afterAll(async () => {
  await app.close()
  rmSync(appDir, { recursive: true, force: true })
})

describe('app server', () => {
  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('compresses with %s when the browser accepts it', async (encoding, decode) => {
    const res = await app.inject({ url: '/assets/index-AbC123.js', headers: { 'accept-encoding': `${encoding}, identity` } })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 10)
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT)
  })

  it('prefers brotli and sends plain bytes to a browser that accepts no encoding', async () => {
    // gzip stands first in the header, so a server that simply followed the order of the list
    // would answer gzip and fail here.
    const both = await app.inject({ url: '/', headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect(both.headers['content-encoding']).toBe('br')
    const plain = await app.inject({ url: '/', headers: { 'accept-encoding': 'identity' } })
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, INDEX])
  })

  it.each([
    ['a hashed asset', '/assets/index-AbC123.js', IMMUTABLE],
    ['index.html', '/index.html', 'no-cache'],
    ['the app root', '/', 'no-cache'],
    ['a page address that falls back to index.html', '/pages/home/index', 'no-cache'],
  ])('caches %s as it should', async (_name, url, cacheControl) => {
    const res = await app.inject({ url })
    expect([res.statusCode, res.headers['cache-control']]).toEqual([200, cacheControl])
  })

  // These addresses end in a file extension, unlike `/pages/home/index` above, which gets the page
  // with a 200. The last one also carries a query, which must not hide the `.png` ending.
  it.each(['/favicon.ico', '/assets/gone-Old123.js', '/static/pet/missing.png?v=2'])('answers a missing file %s with a 404, not the page', async (url) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('<p>app</p>')
  })
})

describe('app server over HTTP/2', () => {
  let server: { close(): Promise<void>; url: string }
  let dir: string

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'app-server-h2-'))
    writeFileSync(join(dir, 'index.html'), INDEX)
    server = await serveAppOverHttp2(dir, 0, '127.0.0.1', throwawayTls(dir, '127.0.0.1'))
  })
  afterAll(async () => {
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  })

  function get(path: string): Promise<{ status: number; encoding: string | undefined; body: Buffer }> {
    return new Promise((done, reject) => {
      // Each call opens its own session. The certificate is made for this run and no authority
      // Node trusts has signed it, so verification is turned off for this client.
      const session = connect(server.url, { rejectUnauthorized: false })
      session.on('error', reject)
      const req = session.request({ ':path': path, 'accept-encoding': 'br' })
      const chunks: Buffer[] = []
      let head: { status: number; encoding: string | undefined } = { status: 0, encoding: undefined }
      // The headers arrive before the body ends, so `head` is filled by the time the `end` handler
      // reads it; a status of 0 would mean no response headers came.
      req.on('response', (headers) => {
        head = { status: Number(headers[':status']), encoding: headers['content-encoding'] as string | undefined }
      })
      req.on('data', (chunk: Buffer) => chunks.push(chunk))
      req.on('end', () => {
        // A session left open could keep `server.close()` in `afterAll` waiting.
        session.close()
        done({ ...head, body: Buffer.concat(chunks) })
      })
      req.end()
    })
  }

  it('serves the page compressed over HTTPS and HTTP/2, and a missing file as a 404', async () => {
    expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/)
    const page = await get('/')
    expect([page.status, page.encoding, brotliDecompressSync(page.body).toString()]).toEqual([200, 'br', INDEX])
    expect((await get('/favicon.ico')).status).toBe(404)
  })
})
