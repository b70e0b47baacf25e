import { createLogger } from './log'

const logger = createLogger('platform/sound')

export interface SoundPlayer {
  /** Called when the sound cannot play (the error is logged either way). */
  onError(fn: () => void): void
  onEnded(fn: () => void): void
  stop(): void
  /** Stops and lets the player go; safe to call more than once. */
  destroy(): void
}

/** Plays a short sound once, at once. A sound that cannot play is logged and goes silent. */
export function playSound(src: string): SoundPlayer {
  const audio = new Audio(src)
  const errorListeners: (() => void)[] = []
  const endedListeners: (() => void)[] = []
  let destroyed = false
  const stop = (): void => {
    audio.pause()
  }
  const destroy = (): void => {
    if (destroyed) return
    destroyed = true
    audio.pause()
    audio.removeAttribute('src')
    audio.load()
  }
  const fail = (err: unknown): void => {
    if (destroyed) return
    logger.warn(`cannot play ${src}`, err)
    for (const fn of [...errorListeners]) fn()
  }
  audio.addEventListener('error', () => fail(audio.error))
  audio.addEventListener('ended', () => {
    for (const fn of [...endedListeners]) fn()
  })
  audio.play().catch((err: unknown) => {
    // A pause before playback began is the caller's own stop, not a failure.
    if (err instanceof DOMException && err.name === 'AbortError') return
    fail(err)
  })
  return {
    onError: (fn) => void errorListeners.push(fn),
    onEnded: (fn) => void endedListeners.push(fn),
    stop,
    destroy,
  }
}
