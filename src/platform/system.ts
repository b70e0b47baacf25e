/*
 * Tells the size of the window, screen and safe area, reports keyboard and window size changes,
 * and tries to hold the screen in portrait. Sizes are measured anew at each call. Both kinds of
 * change work alike: a set of callbacks shares one DOM listener, attached when the first callback
 * joins and removed when the set is empty.
 */
import { createLogger } from './log'

const logger = createLogger('platform/system')

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  /** The page runs inside a browser: there is no status bar of its own above it. */
  statusBarHeight: 0
  safeAreaInsets: SafeAreaInsets
}

export function getSystemInfoSync(): SystemInfo {
  return {
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    statusBarHeight: 0,
    safeAreaInsets: readSafeAreaInsets(),
  }
}

/** CSS is the only place a page can learn the insets: measure them on a hidden probe. */
function readSafeAreaInsets(): SafeAreaInsets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)'
  // Computed styles resolve only for an element in the document; the result is live, so the insets
  // are read before the probe is removed.
  document.body.appendChild(probe)
  const style = window.getComputedStyle(probe)
  // "47px" gives 47; text without a number gives NaN and so 0.
  const px = (value: string): number => parseFloat(value) || 0
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  }
  probe.remove()
  return insets
}

type KeyboardListener = (result: { height: number }) => void

const keyboardListeners = new Set<KeyboardListener>()
/**
 * Last height reported; listeners are told of changes only, so one that joins late does not get
 * the current height.
 */
let keyboardHeight = 0

/** The on-screen keyboard shrinks the visual viewport; its height is what the layout viewport loses. */
function onViewportResize(): void {
  const viewport = window.visualViewport
  if (!viewport) return
  // A layout height of 800 with 500 still visible gives 300; a viewport taller than the layout
  // counts as 0.
  const height = Math.max(0, Math.round(window.innerHeight - viewport.height))
  if (height === keyboardHeight) return
  keyboardHeight = height
  for (const fn of [...keyboardListeners]) fn({ height })
}

export function onKeyboardHeightChange(fn: KeyboardListener): void {
  if (keyboardListeners.size === 0) window.visualViewport?.addEventListener('resize', onViewportResize)
  keyboardListeners.add(fn)
}

/**
 * Without fn every listener is dropped, not just the caller's.
 */
export function offKeyboardHeightChange(fn?: KeyboardListener): void {
  if (fn) keyboardListeners.delete(fn)
  else keyboardListeners.clear()
  if (keyboardListeners.size === 0) window.visualViewport?.removeEventListener('resize', onViewportResize)
}

type ResizeListener = (result: { size: { windowWidth: number; windowHeight: number } }) => void

const resizeListeners = new Set<ResizeListener>()

function onResize(): void {
  const size = { windowWidth: window.innerWidth, windowHeight: window.innerHeight }
  // Runs over a copy, so a listener may remove itself or add another during the round.
  for (const fn of [...resizeListeners]) fn({ size })
}

export function onWindowResize(fn: ResizeListener): void {
  if (resizeListeners.size === 0) window.addEventListener('resize', onResize)
  resizeListeners.add(fn)
}

export function offWindowResize(fn?: ResizeListener): void {
  if (fn) resizeListeners.delete(fn)
  else resizeListeners.clear()
  if (resizeListeners.size === 0) window.removeEventListener('resize', onResize)
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> }

/** Browsers refuse the lock outside full screen or an installed app; the app works unlocked all the same. */
export async function lockPortrait(): Promise<void> {
  const orientation = window.screen.orientation as LockableOrientation | undefined
  if (!orientation?.lock) {
    logger.warn('portrait lock unsupported')
    return
  }
  try {
    // A refusal is logged and swallowed, so the returned promise still resolves.
    await orientation.lock('portrait-primary')
  } catch (err) {
    logger.warn('portrait lock refused', err)
  }
}
