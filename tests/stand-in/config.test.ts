/*
 * Checks how the port numbers are chosen: from the environment variables when they are set,
 * otherwise from the defaults passed in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEV_PORTS, portsFromEnv, standInConfig } from '../../stand-in/config'

afterEach(() => vi.unstubAllEnvs())

describe('stand-in ports', () => {
  it('gives `npm run dev` other ports than `npm start`, so both run side by side', () => {
    // Blank values hide any ports set in the developer's shell, so that the comparison is about
    // the DEV_PORTS defaults.
    vi.stubEnv('STANDIN_PORT', '')
    vi.stubEnv('STANDIN_RECOGNITION_PORT', '')
    vi.stubEnv('STANDIN_APP_PORT', '')
    const dev = portsFromEnv(DEV_PORTS)
    const start = [standInConfig.businessPort, standInConfig.recognitionPort, standInConfig.appPort]
    for (const port of [dev.businessPort, dev.recognitionPort, dev.appPort]) expect(start).not.toContain(port)
  })

  it('takes each port from its variable', () => {
    vi.stubEnv('STANDIN_PORT', '38080')
    vi.stubEnv('STANDIN_RECOGNITION_PORT', '34908')
    vi.stubEnv('STANDIN_APP_PORT', '35173')
    expect(portsFromEnv(DEV_PORTS)).toEqual({ businessPort: 38080, recognitionPort: 34908, appPort: 35173 })
  })
})
