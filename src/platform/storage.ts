import { failure } from './failure'

/**
 * Key-value storage over localStorage. Values are kept as JSON so that null, booleans, numbers and objects
 * read back as they were written; an absent key, or one whose stored text cannot be read, gives "".
 */

export function getStorageSync(key: string): unknown {
  try {
    const raw = window.localStorage.getItem(key)
    return raw === null ? '' : (JSON.parse(raw) as unknown)
  } catch {
    return ''
  }
}

/** Throws when the value cannot be kept (no storage, quota exceeded, a value JSON cannot hold). */
export function setStorageSync(key: string, value: unknown): void {
  // JSON has no undefined: keeping nothing is what reads back as "" later.
  const text = JSON.stringify(value) as string | undefined
  if (text === undefined) window.localStorage.removeItem(key)
  else window.localStorage.setItem(key, text)
}

export function removeStorageSync(key: string): void {
  window.localStorage.removeItem(key)
}

/**
 * The asynchronous writes run in a microtask: after the caller has returned, in the order they were asked for.
 * A failed write rejects with a failure record.
 */
export function setStorage(key: string, value: unknown): Promise<void> {
  return later('setStorage', () => setStorageSync(key, value))
}

export function removeStorage(key: string): Promise<void> {
  return later('removeStorage', () => removeStorageSync(key))
}

function later(op: string, write: () => void): Promise<void> {
  return Promise.resolve().then(() => {
    try {
      write()
    } catch (err) {
      throw failure(op, err)
    }
  })
}
