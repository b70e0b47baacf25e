// @vitest-environment node
import { afterEach, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rolldown } from 'vite'

let envDir = ''
afterEach(() => rmSync(envDir, { recursive: true, force: true }))

it('the build takes in the named settings only, not every VITE_ variable of the environment', async () => {
  // The temporary envDir and configFile: false keep the project's own environment files and Vite
  // settings out of this build.
  envDir = mkdtempSync(join(tmpdir(), 'app-config-env-'))
  // Both names carry the VITE_ prefix that Vite exposes to client code. Reading import.meta.env as
  // a whole object would put both into the bundle, whereas naming single settings puts in just
  // those.
  writeFileSync(join(envDir, '.env'), 'VITE_BASE_URL=https://pets.example.com/api\nVITE_DEPLOY_TOKEN=not-for-the-app\n')
  const output = (await build({
    configFile: false,
    envDir,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry: join(import.meta.dirname, '../../../src/utils/app-config.ts'), formats: ['es'] } },
  })) as Rolldown.RolldownOutput[]
  const code = output.flatMap((o) => o.output).map((chunk) => ('code' in chunk ? chunk.code : '')).join('\n')
  expect(code).toContain('https://pets.example.com/api')
  expect(code).not.toContain('not-for-the-app')
})
