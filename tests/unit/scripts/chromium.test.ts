/*
 * Checks how chooseChromium turns facts about a machine into one of three answers: the path of a
 * browser to use, the commands that install one, or a message telling the user what to do. Each
 * case hands in a made-up probe, so the answers do not depend on the machine that runs the tests.
 */
import { describe, expect, it } from 'vitest'
import { chooseChromium, type ChromiumProbe } from '../../../scripts/chromium'

/**
 * The defaults describe a bare machine: no variables, no files, nothing on the PATH, neither
 * Debian nor root. A case names just what differs, so probe({ isDebian: true }) also means
 * "without root".
 */
const probe = (over: Partial<ChromiumProbe>): ChromiumProbe => ({
  env: {},
  exists: () => false,
  onPath: () => undefined,
  isDebian: false,
  isRoot: false,
  ...over,
})

describe('chooseChromium', () => {
  it.each([
    ['CHROMIUM_PATH set and present', probe({ env: { CHROMIUM_PATH: '/opt/c/chrome' }, exists: (p) => p === '/opt/c/chrome', onPath: () => '/usr/bin/chromium' }), { kind: 'found', path: '/opt/c/chrome' }],
    ['on the PATH', probe({ onPath: () => '/usr/bin/chromium', isDebian: true, isRoot: true }), { kind: 'found', path: '/usr/bin/chromium' }],
    [
      'none, on Debian as root: installs it with the Chinese font',
      probe({ isDebian: true, isRoot: true }),
      { kind: 'provide', steps: [['apt-get', 'update'], ['apt-get', 'install', '-y', '--no-install-recommends', 'chromium', 'fonts-droid-fallback']] },
    ],
  ])('%s', (_name, machine, choice) => {
    expect(chooseChromium(machine)).toEqual(choice)
  })

  it.each([
    // A path that was set on purpose is never passed over for another browser.
    ['CHROMIUM_PATH set and missing', probe({ env: { CHROMIUM_PATH: '/gone/chrome' }, onPath: () => '/usr/bin/chromium' }), 'CHROMIUM_PATH is set to /gone/chrome, which does not exist'],
    ['none, on Debian without root', probe({ isDebian: true }), 'Run: sudo apt-get install -y --no-install-recommends chromium fonts-droid-fallback'],
    ['none, elsewhere', probe({}), 'Run: CHROMIUM_PATH=/path/to/chromium npm test'],
  ])('%s: says the one thing to do', (_name, machine, text) => {
    const choice = chooseChromium(machine)
    expect(choice.kind).toBe('missing')
    // The kind is compared again so that TypeScript narrows the union before message is read.
    expect(choice.kind === 'missing' && choice.message).toContain(text)
  })
})
