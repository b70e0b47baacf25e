// Building the app against stand-in servers, and serving a built copy of it the way a production web
// server would: compressed (brotli or gzip, as the browser accepts), hashed assets cached for a year,
// index.html checked again on every load.
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { relative, resolve, sep } from 'node:path'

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

/** Serves a built app; unknown page paths get index.html, unknown files a 404. Port 0 picks a free port. */
export async function serveApp(dir: string, port: number, host = '127.0.0.1'): Promise<{ app: FastifyInstance; url: string }> {
  const root = resolve(dir)
  const app = Fastify({ logger: false, forceCloseConnections: true })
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
  await app.listen({ port, host })
  const address = app.server.address()
  const actual = typeof address === 'object' && address ? address.port : port
  return { app, url: `http://${host}:${actual}` }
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
