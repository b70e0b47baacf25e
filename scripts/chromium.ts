// The Chromium that the end-to-end tests and the bench drive, and the flags that keep it quiet.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** CHROMIUM_PATH, else `chromium` on the PATH; `needer` says in the failure message what needs it. */
export function findChromium(needer: string): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which does not exist`)
    return fromEnv
  }
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error(
      `Chromium not found (needed by ${needer}). Install Debian's chromium (apt-get install chromium) ` +
        'or set CHROMIUM_PATH to a Chromium executable.',
    )
  }
}

/** No GPU, no background traffic, no updates or sync: a browser that only does what it is driven to. */
export const QUIET_CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]
