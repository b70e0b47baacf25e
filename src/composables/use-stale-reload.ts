import { onShow } from '@/platform/page-lifecycle'

/** The lists a creating write may have changed without the app knowing (a save that timed out). */
export type StaleList = 'pets' | 'healthStatus' | 'analyses'

const stale = new Set<StaleList>()

/** Marks a list as possibly changed on the server: the page showing it reloads when it comes back. */
export function markStale(list: StaleList): void {
  stale.add(list)
}

/** Reloads the page's list when it comes back to the top after the list was marked stale. */
export function useStaleReload(list: StaleList, reload: () => void): void {
  onShow(() => {
    if (stale.delete(list)) reload()
  })
}
