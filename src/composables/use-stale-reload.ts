import { onShow } from '@/platform/page-lifecycle'
import { showToast } from '@/platform/feedback'
import { isTimeoutFailure } from '@/platform/failure'

/** The lists a creating write may have changed without the app knowing (a save that timed out). */
export type StaleList = 'pets' | 'healthStatus' | 'analyses'

const stale = new Set<StaleList>()

/** Marks a list as possibly changed on the server: the page showing it reloads when it comes back. */
export function markStale(list: StaleList): void {
  stale.add(list)
}

/** Whether the list was marked stale since it was last taken; taking it clears the mark. */
export function takeStale(list: StaleList): boolean {
  return stale.delete(list)
}

/** Reloads the page's list when it comes back to the top after the list was marked stale. */
export function useStaleReload(list: StaleList, reload: () => void): void {
  onShow(() => {
    if (takeStale(list)) reload()
  })
}

export const UNKNOWN_SAVE_TEXT = '网络超时，请刷新后确认是否已保存'

/**
 * A creating write that timed out may have landed on the server: it is told as an unknown outcome, not a
 * failure, and the list that would show the record reloads on return. True when the failure was a time-out.
 */
export function reportTimedOutCreate(failure: unknown, list?: StaleList): boolean {
  if (!isTimeoutFailure(failure)) return false
  if (list) markStale(list)
  showToast({ title: UNKNOWN_SAVE_TEXT, icon: 'none' })
  return true
}
