/*
 * Writes and reads clipboard text, rejecting with a PlatformFailure; writing can fall back to a
 * temporary textarea, reading has no second route.
 */
import { failure } from './failure'

/** The async clipboard exists only on secure pages; elsewhere the old copy command still works. */
export async function setClipboardData(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch (err) {
      // A refused write still tries the copy command; the caller sees the first error only when
      // both fail.
      if (!copyCommand(text)) throw failure('setClipboardData', err)
      return
    }
  }
  if (!copyCommand(text)) throw failure('setClipboardData', 'unsupported')
}

function copyCommand(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Transparent, not display:none, because an unrendered field cannot be selected for copying.
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export async function getClipboardData(): Promise<string> {
  // Without read support the errMsg is "getClipboardData:fail unsupported".
  if (!navigator.clipboard?.readText) throw failure('getClipboardData', 'unsupported')
  try {
    return await navigator.clipboard.readText()
  } catch (err) {
    throw failure('getClipboardData', err)
  }
}
