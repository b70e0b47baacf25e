/*
 * Checks for log, warn and error that a created logger puts its bracketed tag first and hands the
 * other arguments to the console unchanged, even text holding a percent sign.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLogger } from '@/platform/log'

describe('createLogger', () => {
  it.each(['log', 'warn', 'error'] as const)('%s writes the tag first and passes values through', (level) => {
    const spy = vi.spyOn(console, level).mockImplementation(() => undefined)
    const value = { code: 1 }
    createLogger('pages/pet/pet-add')[level]('100%s done', value, 2)
    expect(spy).toHaveBeenCalledWith('[pages/pet/pet-add]', '100%s done', value, 2)
  })
})
