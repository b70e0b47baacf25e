/*
 * Checks window measurements, keyboard height, resize events and the portrait lock, with the
 * browser parts that happy-dom lacks put in place for one test. Keyboard height is derived from
 * how far the visual viewport falls short of the window height. Events are fired by hand and
 * listeners are expected to fall silent once removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  getSystemInfoSync,
  lockPortrait,
  offKeyboardHeightChange,
  offWindowResize,
  onKeyboardHeightChange,
  onWindowResize,
} from '@/platform/system'

/** happy-dom has neither a visual viewport nor screen orientation: put one in place for a test. */
function put(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, configurable: true })
}

afterEach(() => {
  // The tests remove their own listeners at the end, so these calls clear up after one that failed
  // before getting there.
  offKeyboardHeightChange()
  offWindowResize()
  delete (window as { visualViewport?: unknown }).visualViewport
  delete (window.screen as { orientation?: unknown }).orientation
})

describe('getSystemInfoSync', () => {
  it('reads the window size, no status bar and zero insets where the browser has none', () => {
    expect(getSystemInfoSync()).toEqual({
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      screenWidth: window.screen.width,
      screenHeight: window.screen.height,
      statusBarHeight: 0,
      safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    })
    // Reading the insets must leave no helper element behind in the page.
    expect(document.body.children).toHaveLength(0)
  })
})

describe('keyboard height', () => {
  function fakeViewport(): EventTarget & { height: number } {
    // Starts at the full window height, which stands for a closed keyboard. Building on a real
    // EventTarget makes dispatchEvent work as in a browser.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight })
    put(window, 'visualViewport', viewport)
    return viewport
  }

  it('reports what the visual viewport loses, once per change, until removed', () => {
    const viewport = fakeViewport()
    const fn = vi.fn()
    onKeyboardHeightChange(fn)
    // With 300 px less the listener gets 300. The second resize has the same height and is not
    // reported, and the return to full height gives 0, so three events make two calls.
    viewport.height = window.innerHeight - 300
    viewport.dispatchEvent(new Event('resize'))
    viewport.dispatchEvent(new Event('resize'))
    viewport.height = window.innerHeight
    viewport.dispatchEvent(new Event('resize'))
    expect(fn.mock.calls).toEqual([[{ height: 300 }], [{ height: 0 }]])
    offKeyboardHeightChange(fn)
    // A clear change of height, so a listener that was still attached would be called a third
    // time.
    viewport.height = 100
    viewport.dispatchEvent(new Event('resize'))
    expect(fn).toHaveBeenCalledTimes(2)
  })
})

describe('window resize', () => {
  it('passes the new size until removed', () => {
    const fn = vi.fn()
    onWindowResize(fn)
    window.dispatchEvent(new Event('resize'))
    expect(fn).toHaveBeenCalledWith({ size: { windowWidth: window.innerWidth, windowHeight: window.innerHeight } })
    offWindowResize(fn)
    window.dispatchEvent(new Event('resize'))
    expect(fn).toHaveBeenCalledTimes(1)
  })
})

describe('lockPortrait', () => {
  // The last column holds the extra arguments of the warning: the error when the browser refuses,
  // nothing when there is no lock function to call. The promise resolves in both cases, so a
  // caller needs no catch.
  it.each([
    ['refused', { lock: () => Promise.reject(new DOMException('not full screen', 'NotSupportedError')) }, [expect.anything()]],
    ['unsupported', {}, []],
  ])('logs a warning and resolves when the lock is %s', async (_label, orientation, detail) => {
    put(window.screen, 'orientation', orientation)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(lockPortrait()).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith('[platform/system]', expect.stringContaining('portrait lock'), ...detail)
  })

  it('asks for portrait', async () => {
    const lock = vi.fn(() => Promise.resolve())
    put(window.screen, 'orientation', { lock })
    await lockPortrait()
    expect(lock).toHaveBeenCalledWith('portrait-primary')
  })
})
