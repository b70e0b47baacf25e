// Once per e2e run: start the stand-in with test controls on free ports, build the app against them
// into a folder of its own and serve it. The addresses reach the tests through `inject` (see harness.ts).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { findChromium } from '../../scripts/chromium'
import { appOriginsAt } from '../../stand-in/app-origins'
import { buildApp, freePort, serveApp } from '../../stand-in/app-server'
import { appBuildEnv } from '../../stand-in/config'
import { startStandIn } from '../../stand-in/server'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    baseUrl: string
    controlUrl: string
    recognitionUrl: string
    chromiumPath: string
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium('the end-to-end tests')
  const uploadsDir = mkdtempSync(join(tmpdir(), 'e2e-uploads-'))
  // The app's port is chosen first: the stand-in grants CORS to the app's origin only.
  const appPort = await freePort()
  const standIn = await startStandIn({
    businessPort: 0,
    recognitionPort: 0,
    testControls: true,
    uploadsDir,
    appOrigins: appOriginsAt('127.0.0.1', appPort),
  })
  // A folder per run, so that two runs on one machine never serve each other's build.
  const outDir = mkdtempSync(join(tmpdir(), 'e2e-dist-'))
  try {
    await buildApp(outDir, appBuildEnv(standIn.businessPort, standIn.recognitionPort), { quiet: true })
  } catch (error) {
    await standIn.close()
    throw error
  }
  const appServer = await serveApp(outDir, appPort)

  project.provide('appUrl', appServer.url)
  project.provide('baseUrl', standIn.baseUrl)
  project.provide('controlUrl', standIn.businessOrigin)
  project.provide('recognitionUrl', standIn.recognitionUrl)
  project.provide('chromiumPath', chromiumPath)

  return async () => {
    await Promise.all([appServer.app.close(), standIn.close()])
    rmSync(uploadsDir, { recursive: true, force: true })
    rmSync(outDir, { recursive: true, force: true })
  }
}
