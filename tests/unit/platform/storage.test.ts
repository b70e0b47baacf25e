/*
 * Checks that storage keeps values as JSON in localStorage under the caller's own key. Reads fall
 * back to empty text instead of throwing, synchronous writes throw, and asynchronous ones reject
 * with a failure record. The asynchronous calls must leave the stored value alone until the caller
 * has returned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  getStorageSync,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from '@/platform/storage'

afterEach(() => {
  // Has to come first: while the broken storage is still in place, the clear below would itself
  // throw.
  vi.restoreAllMocks()
  window.localStorage.clear()
})

/** A storage whose every call throws, as a browser's does when storage is off or full. */
function breakStorage(): void {
  const fail = (): never => {
    throw new Error('quota')
  }
  // localStorage is a getter on window, so the getter is replaced and code that looks it up
  // afterwards gets the failing object.
  vi.spyOn(window, 'localStorage', 'get').mockReturnValue({
    getItem: fail, setItem: fail, removeItem: fail, clear: fail, key: fail, length: 0,
  })
}

describe('storage', () => {
  // Mostly falsy or empty values, which a careless truth test on reading would confuse with a
  // missing key.
  it.each([
    ['null', null],
    ['false', false],
    ['zero', 0],
    ['empty object', {}],
    ['empty text', ''],
    ['nested record', { id: 7, tags: ['a'], ok: true }],
  ])('reads back %s as written', (_label, value) => {
    setStorageSync('userinfo', value)
    expect(getStorageSync('userinfo')).toStrictEqual(value)
  })

  it('keeps the key as given', () => {
    setStorageSync('token', 'abc')
    // The quotes belong to the stored JSON text, and the key carries no prefix.
    expect(window.localStorage.getItem('token')).toBe('"abc"')
  })

  it.each([
    ['an absent key', () => undefined],
    ['text that is no JSON', () => window.localStorage.setItem('lang', 'zh-CN')],
    ['a read that throws', breakStorage],
  ])('gives "" for %s', (_label, arrange) => {
    arrange()
    expect(getStorageSync('lang')).toBe('')
  })

  it('removes a key', () => {
    setStorageSync('token', 'abc')
    removeStorageSync('token')
    expect(getStorageSync('token')).toBe('')
  })

  it('throws when a synchronous write fails', () => {
    breakStorage()
    expect(() => setStorageSync('lang', 'en-US')).toThrow('quota')
  })

  it('writes asynchronously only after the caller has returned, in call order', async () => {
    setStorageSync('funstore', 1)
    const first = setStorage('funstore', 2)
    const second = setStorage('funstore', 3)
    // Both writes are still pending at this point, so the old 1 is read. Afterwards the later call
    // has won with 3.
    expect(getStorageSync('funstore')).toBe(1)
    await Promise.all([first, second])
    expect(getStorageSync('funstore')).toBe(3)
  })

  it('removes asynchronously after the caller has returned', async () => {
    setStorageSync('token', 'abc')
    const done = removeStorage('token')
    expect(getStorageSync('token')).toBe('abc')
    await done
    expect(getStorageSync('token')).toBe('')
  })

  it('rejects with a failure record when an asynchronous write fails', async () => {
    breakStorage()
    await expect(setStorage('lang', 'en-US')).rejects.toEqual({ errMsg: 'setStorage:fail quota' })
  })
})
