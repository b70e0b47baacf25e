// Stands in for the page life cycle in page tests: `vi.mock('@/platform/page-lifecycle', () => import('./fake-lifecycle'))`,
// then fire the handlers the page registered, in the order the page host would.
import { vi } from 'vitest'

type Handler = (arg?: unknown) => void
const hooks: Record<'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom', Handler[]> = {
  load: [],
  show: [],
  hide: [],
  unload: [],
  pullDownRefresh: [],
  reachBottom: [],
}

export function resetHooks(): void {
  for (const list of Object.values(hooks)) list.length = 0
}

export function fire(name: keyof typeof hooks, arg?: unknown): void {
  for (const fn of [...hooks[name]]) fn(arg)
}

export const onLoad = (fn: (query: Record<string, string>) => void) => hooks.load.push(fn as Handler)
export const onShow = (fn: () => void) => hooks.show.push(fn)
export const onUnload = (fn: () => void) => hooks.unload.push(fn)
export const onPullDownRefresh = (fn: () => void) => hooks.pullDownRefresh.push(fn)
export const onReachBottom = (fn: () => void) => hooks.reachBottom.push(fn)
export const onHide = (fn: () => void) => hooks.hide.push(fn)
export const onReady = () => undefined
export const stopPullDownRefresh = vi.fn()
