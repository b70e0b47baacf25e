// Building the app against stand-in servers, and serving a built copy of it the way a production web
// server would: compressed (brotli or gzip, as the browser accepts), hashed assets cached for a year,
// index.html checked again on every load.
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type RawServerBase } from 'fastify'
import { execFileSync, spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, relative, resolve, sep } from 'node:path'

const repoRoot = resolve(import.meta.dirname, '..')

/** Runs `vite build` into `outDir` with the given VITE_* settings; rejects with the build's output on failure. */
export function buildApp(outDir: string, env: Record<string, string>, options: { quiet?: boolean } = {}): Promise<void> {
  const viteBin = resolve(repoRoot, 'node_modules/vite/bin/vite.js')
  return new Promise((done, reject) => {
    const child = spawn(process.execPath, [viteBin, 'build', '--outDir', outDir, '--emptyOutDir'], {
      cwd: repoRoot,
      env: { ...process.env, ...env, APP_OUT_DIR: outDir },
      stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    })
    let output = ''
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.on('error', reject)
    child.on('exit', (code) => (code === 0 ? done() : reject(new Error(`vite build failed (exit ${code})\n${output}`))))
  })
}

const FILE_NAME = /\/[^/]*\.[^/]+$/

export const IMMUTABLE = 'public, max-age=31536000, immutable'

/** The key and certificate of a server that speaks HTTPS (and HTTP/2, as production servers do). */
export interface ServerTls {
  key: string
  cert: string
}

async function addAppRoutes<S extends RawServerBase>(app: FastifyInstance<S>, root: string): Promise<void> {
  await app.register(compress, { encodings: ['br', 'gzip'] })
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    cacheControl: false,
    // Vite names every file under assets/ by its content hash, so a changed file gets a new name.
    setHeaders: (reply, path) =>
      reply.header('cache-control', relative(root, path).startsWith(`assets${sep}`) ? IMMUTABLE : 'no-cache'),
  })
  app.setNotFoundHandler((req, reply) => {
    // A missing file (the browser's own favicon.ico among them) is a 404, not a copy of the page.
    if (req.method !== 'GET' || FILE_NAME.test(new URL(req.url, 'http://app').pathname)) return reply.code(404).send()
    return reply.type('text/html').sendFile('index.html')
  })
}

async function listen<S extends RawServerBase>(app: FastifyInstance<S>, scheme: string, port: number, host: string): Promise<string> {
  await app.listen({ port, host })
  const address = app.server.address()
  const actual = typeof address === 'object' && address ? address.port : port
  return `${scheme}://${host}:${actual}`
}

/** Serves a built app; unknown page paths get index.html, unknown files a 404. Port 0 picks a free port. */
export async function serveApp(dir: string, port: number, host = '127.0.0.1'): Promise<{ app: FastifyInstance; url: string }> {
  const app = Fastify({ logger: false, forceCloseConnections: true })
  await addAppRoutes(app, resolve(dir))
  return { app, url: await listen(app, 'http', port, host) }
}

/** A throwaway certificate for `host` (an IP address), made by openssl in `dir`, for a local HTTPS server. */
export function throwawayTls(dir: string, host: string): ServerTls {
  const key = join(dir, 'key.pem')
  const cert = join(dir, 'cert.pem')
  const subject = ['-subj', `/CN=${host}`, '-addext', `subjectAltName=IP:${host}`]
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', ...subject], { stdio: 'ignore' })
  return { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') }
}

/** The same over HTTPS with HTTP/2, for measuring a load the way a production server would serve it. */
export async function serveAppOverHttp2(dir: string, port: number, host: string, tls: ServerTls): Promise<{ close(): Promise<void>; url: string }> {
  const app = Fastify({ logger: false, forceCloseConnections: true, http2: true, https: { allowHTTP1: true, ...tls } })
  await addAppRoutes(app, resolve(dir))
  return { close: () => app.close(), url: await listen(app, 'https', port, host) }
}

/** A port that is free now, for a server whose address must be known before it starts. */
export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((done, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, host, () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => done(port))
    })
  })
}
