// What the bench measures, all served by the stand-in's app server (compressed, with cache headers) over HTTPS
// and HTTP/2, as a production server serves them: the built app against the stand-in, a blank page, and a hello
// page of our stack built from bench/fixtures/hello.
import vue from '@vitejs/plugin-vue'
import { cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { appOriginsAt } from '../stand-in/app-origins'
import { buildApp, freePort, serveAppOverHttp2, throwawayTls } from '../stand-in/app-server'
import { appBuildEnv } from '../stand-in/config'
import { startStandIn, type RunningStandIn } from '../stand-in/server'

const fixtures = resolve(import.meta.dirname, 'fixtures')
const HOST = '127.0.0.1'

export interface BenchServers {
  appUrl: string
  blankUrl: string
  helloUrl: string
  /** The built app's folder, whose index.html names the entry files. */
  appDir: string
  helloDir: string
  standIn: RunningStandIn
  close(): Promise<void>
}

async function buildHello(outDir: string): Promise<void> {
  await build({
    root: join(fixtures, 'hello'),
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true },
  })
}

export async function startBenchServers(): Promise<BenchServers> {
  const workDir = mkdtempSync(join(tmpdir(), 'bench-'))
  const dirs = { app: join(workDir, 'app'), hello: join(workDir, 'hello'), blank: join(workDir, 'blank'), uploads: join(workDir, 'uploads') }
  const appPort = await freePort(HOST)
  const standIn = await startStandIn({
    businessPort: 0,
    recognitionPort: 0,
    host: HOST,
    testControls: true,
    uploadsDir: dirs.uploads,
    appOrigins: appOriginsAt(HOST, appPort, 'https'),
  })
  try {
    console.log('Building the app and the hello page...')
    await buildApp(dirs.app, appBuildEnv(standIn.businessPort, standIn.recognitionPort, HOST), { quiet: true })
    await buildHello(dirs.hello)
    cpSync(join(fixtures, 'blank'), dirs.blank, { recursive: true })
  } catch (error) {
    await standIn.close()
    throw error
  }
  // The bench's browser is told to accept this certificate.
  const tls = throwawayTls(workDir, HOST)
  const app = await serveAppOverHttp2(dirs.app, appPort, HOST, tls)
  const blank = await serveAppOverHttp2(dirs.blank, 0, HOST, tls)
  const hello = await serveAppOverHttp2(dirs.hello, 0, HOST, tls)
  return {
    appUrl: app.url,
    blankUrl: blank.url,
    helloUrl: hello.url,
    appDir: dirs.app,
    helloDir: dirs.hello,
    standIn,
    async close() {
      await Promise.all([app.close(), blank.close(), hello.close(), standIn.close()])
      rmSync(workDir, { recursive: true, force: true })
    },
  }
}
