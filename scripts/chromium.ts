// The one place that decides which Chromium the end-to-end tests, the bench and the scripts drive, provides one
// where a Debian machine lacks it, and holds the flags that keep it quiet.
import { execFileSync } from 'node:child_process'
import { accessSync, constants, existsSync, readFileSync } from 'node:fs'

/*
 * Debian's Chromium, with Android's own Chinese fallback font: every page draws Chinese text, and without such a
 * font Chromium lays it out far slower than a phone does, so the end-to-end tests and the bench would measure the
 * machine rather than the app.
 */
export const PROVIDED_PACKAGES = ['chromium', 'fonts-droid-fallback']
const INSTALL_ARGS = ['install', '-y', '--no-install-recommends', ...PROVIDED_PACKAGES]

/** What the finder learns of the machine; `findChromium` reads the real one, tests hand in their own. */
export interface ChromiumProbe {
  env: { CHROMIUM_PATH?: string }
  exists: (path: string) => boolean
  /** The path of `chromium` on the PATH, or undefined. */
  onPath: () => string | undefined
  isDebian: boolean
  isRoot: boolean
}

export type ChromiumChoice =
  | { kind: 'found'; path: string }
  /** None here, and this machine can install it: run `steps`, then look again. */
  | { kind: 'provide'; steps: string[][] }
  /** None here and none to be had without the user: `message` says what to run. */
  | { kind: 'missing'; message: string }

export function chooseChromium(probe: ChromiumProbe): ChromiumChoice {
  const fromEnv = probe.env.CHROMIUM_PATH
  if (fromEnv) {
    if (probe.exists(fromEnv)) return { kind: 'found', path: fromEnv }
    return { kind: 'missing', message: `CHROMIUM_PATH is set to ${fromEnv}, which does not exist. Unset it or point it at a Chromium executable.` }
  }
  const onPath = probe.onPath()
  if (onPath) return { kind: 'found', path: onPath }
  if (probe.isDebian && probe.isRoot) return { kind: 'provide', steps: [['apt-get', 'update'], ['apt-get', ...INSTALL_ARGS]] }
  const command = probe.isDebian
    ? `sudo apt-get ${INSTALL_ARGS.join(' ')}`
    : 'CHROMIUM_PATH=/path/to/chromium npm test'
  return { kind: 'missing', message: `Chromium not found. Run: ${command}` }
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function machineProbe(): ChromiumProbe {
  let osRelease = ''
  try {
    osRelease = readFileSync('/etc/os-release', 'utf8')
  } catch {
    // Not a Linux with os-release: nothing can be installed for the user.
  }
  return {
    env: { CHROMIUM_PATH: process.env.CHROMIUM_PATH },
    exists: existsSync,
    onPath: () => (process.env.PATH ?? '').split(':').map((dir) => `${dir}/chromium`).find(isExecutable),
    isDebian: /^ID(_LIKE)?=.*\bdebian\b/m.test(osRelease) && isExecutable('/usr/bin/apt-get'),
    isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
  }
}

/** The Chromium to drive; `needer` says in the failure message what needs it. Installs nothing. */
export function findChromium(needer: string): string {
  const choice = chooseChromium(machineProbe())
  if (choice.kind === 'found') return choice.path
  const message = choice.kind === 'missing' ? choice.message : `Chromium not found. Run: apt-get ${INSTALL_ARGS.join(' ')}`
  throw new Error(`${message} (needed by ${needer})`)
}

/**
 * The Chromium to drive, installed first where this machine can; exits with the command to run where it cannot.
 * For entry points (`npm test`, the bench, the scripts), before they do anything else.
 */
export function ensureChromium(): string {
  const choice = chooseChromium(machineProbe())
  if (choice.kind === 'found') return choice.path
  if (choice.kind === 'missing') {
    console.error(choice.message)
    process.exit(1)
  }
  console.log(`Chromium not found: installing ${PROVIDED_PACKAGES.join(' and ')} from Debian's packages.`)
  for (const [command, ...args] of choice.steps) {
    execFileSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  }
  return findChromium('npm test')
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
