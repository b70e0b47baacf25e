import { getCurrentPages, navigateBack, reLaunch, switchTab } from '@/platform/page-stack'

export type ParentWay = 'reLaunch' | 'switchTab'

/** A page's back button: one page back when there is one, else the page's fixed parent. */
export function goBackOrFallback(parent: string, way: ParentWay = 'reLaunch'): Promise<void> {
  if (getCurrentPages().length > 1) return navigateBack()
  return way === 'switchTab' ? switchTab(parent) : reLaunch(parent)
}
