import { createLogger } from './log'

type Listener = (...args: unknown[]) => void

interface Entry {
  fn: Listener
  once: boolean
}

const logger = createLogger('platform/event-bus')
const listeners = new Map<string, Entry[]>()

/** App-wide events. Unlike a page's event channel, nothing is kept for listeners that come later. */
export function on(name: string, fn: Listener): void {
  add(name, fn, false)
}

export function once(name: string, fn: Listener): void {
  add(name, fn, true)
}

/** Without `fn` every listener of the event goes. */
export function off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const rest = (listeners.get(name) ?? []).filter((e) => e.fn !== fn)
  if (rest.length) listeners.set(name, rest)
  else listeners.delete(name)
}

/** A listener that throws is logged and does not keep the others from running. */
export function emit(name: string, ...args: unknown[]): void {
  const list = listeners.get(name)
  if (!list) return
  for (const entry of [...list]) {
    if (entry.once) off(name, entry.fn)
    try {
      entry.fn(...args)
    } catch (err) {
      logger.error(`listener of "${name}" failed`, err)
    }
  }
}

function add(name: string, fn: Listener, isOnce: boolean): void {
  const list = listeners.get(name) ?? []
  list.push({ fn, once: isOnce })
  listeners.set(name, list)
}
