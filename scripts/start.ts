// `npm start`: builds the app against the local stand-in, starts the stand-in servers and serves the
// built app. Ports and the demo password come from stand-in/config.ts (and its environment overrides).
import { resolve } from 'node:path'
import { buildApp, serveApp } from '../stand-in/app-server'
import { appBuildEnv, standInConfig } from '../stand-in/config'
import { startLocalStandIn } from '../stand-in/server'

async function main(): Promise<void> {
  const { host, businessPort, recognitionPort, appPort, demo } = standInConfig
  const standIn = await startLocalStandIn()
  console.log('Building the app...')
  try {
    await buildApp(resolve(import.meta.dirname, '../dist'), appBuildEnv(businessPort, recognitionPort, host), {
      quiet: true,
    })
  } catch (error) {
    await standIn.close()
    throw error
  }
  const app = await serveApp(resolve(import.meta.dirname, '../dist'), appPort, host)

  console.log('')
  console.log(`  Open the app:        ${app.url}/`)
  console.log(`  Business server:     ${standIn.baseUrl}`)
  console.log(`  Recognition service: ${standIn.recognitionUrl}`)
  console.log(`  Demo account:        ${demo.phone} / ${demo.password}`)
  console.log('  SMS codes are printed on this console.')
  console.log('  Press Ctrl-C to stop.')
  console.log('')

  const stop = () => {
    void Promise.all([standIn.close(), app.app.close()]).finally(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
