// `npm run dev`: the stand-in and Vite's dev server with hot reload against it, for working on a page without a
// full build. `npm start` serves a built app instead; the two take different ports, so both can run at once.
import { resolve } from 'node:path'
import { createServer } from 'vite'
import { DEV_PORTS, appBuildEnv, portsFromEnv, standInConfig } from '../stand-in/config'
import { startLocalStandIn } from '../stand-in/server'

async function main(): Promise<void> {
  const { host, demo } = standInConfig
  const ports = portsFromEnv(DEV_PORTS)
  const { businessPort, recognitionPort, appPort } = ports
  const standIn = await startLocalStandIn(ports)
  // Vite hands VITE_* variables of its own process to the app.
  Object.assign(process.env, appBuildEnv(businessPort, recognitionPort, host))
  const root = resolve(import.meta.dirname, '..')
  const vite = await createServer({ root, server: { host, port: appPort, strictPort: true } })
  try {
    await vite.listen()
  } catch (error) {
    await standIn.close()
    throw error
  }

  console.log('')
  vite.printUrls()
  console.log(`  Business server:     ${standIn.baseUrl}`)
  console.log(`  Recognition service: ${standIn.recognitionUrl}`)
  console.log(`  Demo account:        ${demo.phone} / ${demo.password}`)
  console.log('  SMS codes are printed on this console. Edits reload in the browser; Ctrl-C stops.')
  console.log('')

  const stop = () => {
    void Promise.all([standIn.close(), vite.close()]).finally(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
