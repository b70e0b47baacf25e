/*
 * Checks sharing and clipboard access with browser features put onto navigator or document for one
 * test and taken away afterwards. Both modules are expected to reject with an errMsg record when a
 * feature is missing or fails, and the clipboard tries the older copy command before it gives up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { share } from '@/platform/share'
import { getClipboardData, setClipboardData } from '@/platform/clipboard'

/** Puts a browser's share sheet or clipboard (or its absence) in place for a test. */
function put(key: string, value: unknown): void {
  // Has to be configurable, or the deletes after each test would throw.
  Object.defineProperty(navigator, key, { value, configurable: true })
}

afterEach(() => {
  delete (navigator as { share?: unknown }).share
  delete (navigator as { clipboard?: unknown }).clipboard
  delete (document as { execCommand?: unknown }).execCommand
})

describe('share', () => {
  const content = { title: '话题', text: '来看看', url: 'http://h/#/pages/community/topic-detail?id=3' }

  it('hands the content to the system share sheet', async () => {
    const native = vi.fn(() => Promise.resolve())
    put('share', native)
    await share(content)
    expect(native).toHaveBeenCalledWith(content)
  })

  // Browsers reject with an AbortError when the user dismisses the sheet. That is reported as a
  // cancel, which callers can tell apart from a missing sheet.
  it.each([
    ['without a share sheet', undefined, 'share:fail unsupported'],
    ['when the user closes the sheet', () => Promise.reject(new DOMException('x', 'AbortError')), 'share:fail cancel'],
  ])('rejects %s', async (_label, native, errMsg) => {
    if (native) put('share', native)
    await expect(share(content)).rejects.toEqual({ errMsg })
  })
})

describe('clipboard', () => {
  it('writes and reads the clipboard', async () => {
    let held = ''
    put('clipboard', {
      // The void makes the promise resolve to undefined, as the real writeText does, while still
      // storing the text.
      writeText: (t: string) => Promise.resolve(void (held = t)),
      readText: () => Promise.resolve(held),
    })
    await setClipboardData('http://h/link')
    await expect(getClipboardData()).resolves.toBe('http://h/link')
  })

  it('falls back to the copy command where the async clipboard is missing, and rejects when that fails too', async () => {
    put('clipboard', undefined)
    const exec = vi.fn(() => true)
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await setClipboardData('abc')
    expect(exec).toHaveBeenCalledWith('copy')
    // The copy command signals failure by returning false and not by throwing, so its result has
    // to be checked.
    exec.mockReturnValueOnce(false)
    await expect(setClipboardData('abc')).rejects.toEqual({ errMsg: 'setClipboardData:fail unsupported' })
    // The fallback copies from a temporary textarea, which must be gone after the failed attempt
    // as well as the successful one.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
