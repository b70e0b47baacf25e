// Building the app against stand-in servers, and serving a built copy of it.
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { resolve } from 'node:path'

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

/** Serves a built app; unknown GET paths get index.html. Port 0 picks a free port. */
export async function serveApp(dir: string, port: number, host = '127.0.0.1'): Promise<{ app: FastifyInstance; url: string }> {
  const app = Fastify({ logger: false, forceCloseConnections: true })
  await app.register(fastifyStatic, { root: resolve(dir), wildcard: false })
  app.setNotFoundHandler((req, reply) => {
    if (req.method !== 'GET') return reply.code(404).send()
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
