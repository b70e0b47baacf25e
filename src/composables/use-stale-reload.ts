import { getCurrentInstance, onUnmounted } from 'vue'
import { onHide, onShow } from '@/platform/page-lifecycle'
import { showToast } from '@/platform/feedback'
import { isTimeoutFailure } from '@/platform/failure'

/**
 * The server lists that a write may have changed under a page that shows them: a save that timed out, or a save
 * made on a page above the list.
 */
export type StaleList =
  | 'pets'
  | 'healthStatus'
  | 'analyses'
  | 'cases'
  | 'medicines'
  | 'topics'
  | 'comments'
  | 'doctors'
  | 'devices'

interface Watcher {
  list: StaleList
  shown: boolean
  stale: boolean
  reload: () => void
}

const watchers = new Set<Watcher>()

/**
 * Marks a list as possibly changed on the server: a page showing it on screen reads it afresh at once, a page
 * under others when it comes back.
 */
export function markStale(list: StaleList): void {
  for (const watcher of watchers) {
    if (watcher.list !== list) continue
    if (watcher.shown) watcher.reload()
    else watcher.stale = true
  }
}

/** Reads the page's list afresh when it is marked stale: at once while the page shows, else when it comes back. */
export function useStaleReload(list: StaleList, reload: () => void): void {
  const watcher: Watcher = { list, shown: false, stale: false, reload }
  watchers.add(watcher)
  onShow(() => {
    watcher.shown = true
    if (!watcher.stale) return
    watcher.stale = false
    reload()
  })
  onHide(() => {
    watcher.shown = false
  })
  if (getCurrentInstance()) onUnmounted(() => watchers.delete(watcher))
}

export const UNKNOWN_SAVE_TEXT = '网络超时，请刷新后确认是否已保存'

/**
 * A creating write that timed out may have landed on the server: it is told as an unknown outcome, not a
 * failure, and the list that would show the record is read afresh. True when the failure was a time-out.
 */
export function reportTimedOutCreate(failure: unknown, list?: StaleList): boolean {
  if (!isTimeoutFailure(failure)) return false
  if (list) markStale(list)
  showToast({ title: UNKNOWN_SAVE_TEXT, icon: 'none' })
  return true
}
