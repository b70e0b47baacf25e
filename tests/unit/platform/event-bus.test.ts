/*
 * Pins down how the event bus delivers events: synchronously, with all arguments, and to the
 * listeners registered at that moment. The bus is a single module-wide registry, so the listeners
 * of one case would still be there in the next. For that reason both event names used here are
 * cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit, off, on, once } from '@/platform/event-bus'

afterEach(() => {
  // Without a listener argument, off clears the whole event, so cases need not keep their
  // functions for cleanup.
  off('refresh')
  off('other')
})

describe('eventBus', () => {
  it('passes the arguments to every listener of the event only', () => {
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    on('refresh', a)
    on('refresh', b)
    on('other', other)
    emit('refresh', 1, { id: 2 })
    expect(a).toHaveBeenCalledWith(1, { id: 2 })
    expect(b).toHaveBeenCalledWith(1, { id: 2 })
    expect(other).not.toHaveBeenCalled()
  })

  it('calls a once listener a single time', () => {
    const fn = vi.fn()
    once('refresh', fn)
    emit('refresh')
    emit('refresh')
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('off with a listener removes only that one; off without one removes all', () => {
    const a = vi.fn()
    const b = vi.fn()
    on('refresh', a)
    on('refresh', b)
    off('refresh', a)
    emit('refresh')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)
    off('refresh')
    emit('refresh')
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('keeps no event for a listener that comes later', () => {
    const fn = vi.fn()
    emit('refresh', 1)
    on('refresh', fn)
    // The earlier emit is not stored or replayed; a listener has to be registered before the event
    // it needs.
    expect(fn).not.toHaveBeenCalled()
  })

  it('logs a throwing listener and still runs the rest', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const after = vi.fn()
    // The throwing listener is registered first, so the second one runs only if the error is
    // caught for each listener separately.
    on('refresh', () => {
      throw new Error('boom')
    })
    on('refresh', after)
    emit('refresh')
    expect(after).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalledWith('[platform/event-bus]', 'listener of "refresh" failed', expect.any(Error))
  })

  it('lets a listener remove itself while the event runs without skipping the next', () => {
    const second = vi.fn()
    // The listener removes itself while emit is still going through the list. If emit walked the
    // live array, removing entry 0 would move the next listener into its place and the loop would
    // step over it.
    const first = (): void => off('refresh', first)
    on('refresh', first)
    on('refresh', second)
    emit('refresh')
    expect(second).toHaveBeenCalledTimes(1)
  })
})
