// What the bench measures, all served by the stand-in's app server (compressed, with cache headers) over HTTPS
// and HTTP/2, as a production server serves them: the built app against the stand-in, a blank page, and a hello
// page of our stack built from bench/fixtures/hello with the app's own Vite settings.
import { cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build, loadConfigFromFile, type PluginOption } from 'vite'
import { appOriginsAt } from '../stand-in/app-origins'
import { buildApp, freePort, serveAppOverHttp2, throwawayTls } from '../stand-in/app-server'
import { appBuildEnv } from '../stand-in/config'
import { trustCertificate } from './chromium'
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

// The app's build steps that any page of this stack would have; the others read the app's own pages.
const SHARED_STEPS = new Set(['vite:vue', 'inline-entry-styles'])

/**
 * The hello page is built as the app is: the app's `define` flags, module preload setting and style handling
 * (its Vue plugin's options, the entry's styles written into the page), so that the yardstick differs from the
 * app only in what the app itself adds.
 */
async function buildHello(outDir: string): Promise<void> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, resolve(import.meta.dirname, '../vite.config.ts'), undefined, 'error')
  if (!loaded) throw new Error("the app's Vite settings could not be read")
  const app = loaded.config
  const plugins = (app.plugins ?? []).flat().filter((plugin): plugin is PluginOption & { name: string } =>
    typeof plugin === 'object' && plugin !== null && 'name' in plugin && SHARED_STEPS.has(plugin.name),
  )
  if (plugins.length !== SHARED_STEPS.size) throw new Error(`the app's build steps ${[...SHARED_STEPS].join(', ')} were not all found`)
  await build({
    root: join(fixtures, 'hello'),
    configFile: false,
    logLevel: 'warn',
    plugins,
    define: app.define,
    build: { outDir, emptyOutDir: true, modulePreload: app.build?.modulePreload },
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
  // The bench's browser is told to trust this certificate.
  const tls = throwawayTls(workDir, HOST)
  trustCertificate(tls.cert)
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
