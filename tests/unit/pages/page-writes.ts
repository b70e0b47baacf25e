// What the tables of the writes that a tap starts share: a write as a row (its page, what comes before the tap,
// the tap, the server call), the steps that lead to it, and a fresh clock, store and page for every row.
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, vi, type Mock } from 'vitest'
import { applyLocale } from '@/locales'
import { useUserStore } from '@/store/user'
import type { PageOpening } from '../mount-page'

export interface PageWrite {
  name: string
  on: PageOpening
  /** What the user does before the tap: fill the form, open the sheet. */
  prepare?: (wrapper: VueWrapper) => Promise<void>
  /** The control tapped, and the event it takes ('submit' for a form). */
  tap: string
  event?: 'click' | 'submit'
  write: () => Mock
}

export async function click(wrapper: VueWrapper, selector: string): Promise<void> {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
}

/** Types the values into the inputs whose `attribute` names their field. */
export async function fill(wrapper: VueWrapper, values: Record<string, string>, attribute = 'data-field'): Promise<void> {
  for (const [field, value] of Object.entries(values)) await wrapper.find(`[${attribute}="${field}"]`).setValue(value)
}

/** Starts a community editor's new entry and types its rows. */
export function newEntry(rows: Record<string, string>): (wrapper: VueWrapper) => Promise<void> {
  return async (wrapper) => {
    await click(wrapper, '[data-action="add"]')
    for (const [row, value] of Object.entries(rows)) await wrapper.find(`[data-row="${row}"] input`).setValue(value)
  }
}

export async function tapWrite(wrapper: VueWrapper, row: PageWrite): Promise<void> {
  await wrapper.find(row.tap).trigger(row.event ?? 'click')
  await flushPromises()
}

/** Every row on a clock stopped at 09:00 on 28 December 2026, in Chinese, with no calls, storage or page left. */
export function freshRows(): void {
  enableAutoUnmount(afterEach)
  beforeEach(() => {
    applyLocale('zh-CN')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(new Date(2026, 11, 28, 9, 0, 0))
    vi.clearAllMocks()
    localStorage.clear()
  })
  afterEach(() => {
    useUserStore().stopHeartbeat()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })
}
