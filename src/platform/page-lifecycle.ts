import { getCurrentInstance, inject, onBeforeMount, onMounted, onUnmounted, type InjectionKey } from 'vue'
import { EventChannel } from './event-channel'
import { alivePages, runHooks, topPage, type HookName, type PageEntry } from './page-stack'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

const booted = new WeakSet<PageEntry>()

export function usePageEntry(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/**
 * The first hook a page registers ties load and show to the page's own mount: Vue runs beforeMount after the
 * whole setup has run, so every handler of the page is registered by then, and load, show, ready keep their order.
 */
function boot(entry: PageEntry): void {
  if (booted.has(entry)) return
  booted.add(entry)
  onBeforeMount(() => {
    entry.loaded = true
    runHooks(entry, 'load', entry.query)
    if (topPage.value === entry) runHooks(entry, 'show')
  })
  onMounted(() => runHooks(entry, 'ready'))
}

function register(name: HookName, fn: (arg?: unknown) => void): void {
  const entry = usePageEntry()
  if (!entry) return
  entry.hooks[name].push(fn)
  boot(entry)
  onUnmounted(() => {
    entry.hooks[name] = entry.hooks[name].filter((f) => f !== fn)
  })
}

export function onLoad(fn: (query: Record<string, string>) => void): void {
  register('load', (q) => fn(q as Record<string, string>))
}

export function onShow(fn: () => void): void {
  register('show', fn)
}

export function onReady(fn: () => void): void {
  register('ready', fn)
}

export function onHide(fn: () => void): void {
  register('hide', fn)
}

export function onUnload(fn: () => void): void {
  register('unload', fn)
}

export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn)
}

export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}

/**
 * Ends the pull-down indicator. It is called when a refresh's answer arrives, by which time another page may be
 * on top, so it ends every page's indicator rather than the top one's.
 */
export function stopPullDownRefresh(): void {
  for (const entry of alivePages.value) entry.refreshing.value = false
}

/** The channel of the page that opened this one; a page opened without one gets a channel nobody speaks on. */
export function getOpenerEventChannel(): EventChannel {
  return usePageEntry()?.eventChannel ?? new EventChannel()
}
