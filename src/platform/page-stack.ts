import { computed, reactive, ref, shallowReactive, type Component, type Ref } from 'vue'
import { afterFirstPage } from './after-paint'
import { EventChannel } from './event-channel'
import { whenIdle } from './prefetch'

export interface RouteDef {
  /** Path without the leading "/", e.g. "pages/pet/pet-home". */
  path: string
  title: string
  bar: 'custom' | 'system'
  /**
   * Being set is what makes a page a tab page; checks compare with undefined, so index 0 counts
   * too.
   */
  tabIndex?: number
  entry?: boolean
  native?: boolean
  component: () => Promise<Component | { default: Component }>
}

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

export interface PageEntry {
  id: number
  route: string
  /** The query as written after "?", nothing decoded. */
  rawQuery: string
  query: Record<string, string>
  def: RouteDef
  eventChannel: EventChannel
  hooks: Record<HookName, Array<(arg?: unknown) => void>>
  /** Set once load has run; show and hide only reach pages that have loaded. */
  loaded: boolean
  /** The pull-down indicator of this page, cleared by stopPullDownRefresh. */
  refreshing: Ref<boolean>
}

export interface NavigationFailure {
  errMsg: string
}

const routes = new Map<string, RouteDef>()
/**
 * Shallow, so entries come back as the very objects pushed: identity checks hold and refreshing
 * stays a Ref.
 */
const stack = shallowReactive<PageEntry[]>([])
const tabPages = shallowReactive(new Map<string, PageEntry>())
let nextId = 1

export const topPage = computed<PageEntry | undefined>(() => stack[stack.length - 1])
export const stackDepth = computed(() => stack.length)

/** Every mounted page: the alive tab pages and the pages of the stack. */
export const alivePages = computed<PageEntry[]>(() => {
  const pages = [...tabPages.values()]
  // A tab page on the stack is in both collections but is listed once: tabs A and B with stack A,
  // C give A, B, C.
  for (const entry of stack) if (!pages.includes(entry)) pages.push(entry)
  return pages
})

/**
 * A page's code is asked for once and its promise kept: a page opened again renders in the task that opens it,
 * not in a later one. A load that failed is asked again next time.
 */
function loadedOnce(load: RouteDef['component']): RouteDef['component'] {
  let loading: ReturnType<RouteDef['component']> | undefined
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    })
    return loading
  }
}

export function installRoutes(table: RouteDef[]): void {
  routes.clear()
  for (const def of table) routes.set(def.path, { ...def, component: loadedOnce(def.component) })
}

// A page is read for a while before a tap leaves it: the launch's own work and a quick first tap come first, and
// the pages loaded ahead (their code run, their styles applied) do not lengthen the launch's busy time.
const PRELOAD_DELAY_MS = 3000

/**
 * Loads the code of the pages at `urls` a while after the first page has been painted, one page per idle moment:
 * their first opening then neither waits for the network nor puts the loading's work into the tap.
 */
export function preloadPagesWhenIdle(urls: readonly string[]): void {
  afterFirstPage(() => window.setTimeout(() => preloadEachWhenIdle(urls), PRELOAD_DELAY_MS))
}

function preloadEachWhenIdle(urls: readonly string[]): void {
  const [next, ...rest] = urls
  if (next === undefined) return
  whenIdle(() => {
    void preloadPage(next)
    preloadEachWhenIdle(rest)
  })
}

/** Loads the code of the page at `url` (and what it imports) without opening it; an unknown page is ignored. */
export function preloadPage(url: string): Promise<void> {
  const def = routes.get(parseUrl(url).path)
  if (!def) return Promise.resolve()
  return def.component().then(
    () => undefined,
    () => undefined,
  )
}

export function getCurrentPages(): PageEntry[] {
  return [...stack]
}

/** The web build has no system tab bar to hide; tab pages still ask for it on every show. */
export function hideTabBar(): void {}

/** Splits "a=1&b=%2B" at "&" and the first "=", decoding nothing. */
export function parseRawQuery(raw: string): Record<string, string> {
  // "a=1&&b=x=y&c" gives a "1", b "x=y" and c ""; a repeated key keeps its last value.
  const query: Record<string, string> = {}
  if (!raw) return query
  for (const part of raw.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    if (eq < 0) query[part] = ''
    else query[part.slice(0, eq)] = part.slice(eq + 1)
  }
  return query
}

function parseUrl(url: string): { path: string; rawQuery: string } {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '')
  return { path, rawQuery: q < 0 ? '' : url.slice(q + 1) }
}

function fail(op: string, reason: string): Promise<never> {
  return Promise.reject<never>({ errMsg: `${op}:fail ${reason}` } satisfies NavigationFailure)
}

function createEntry(def: RouteDef, rawQuery: string): PageEntry {
  return {
    id: nextId++,
    route: def.path,
    rawQuery,
    query: parseRawQuery(rawQuery),
    def,
    eventChannel: new EventChannel(),
    // Reactive so the frame knows whether the page wants pull-to-refresh once its setup has run.
    hooks: reactive<PageEntry['hooks']>({ load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] }),
    loaded: false,
    refreshing: ref(false),
  }
}

export function runHooks(entry: PageEntry, name: HookName, arg?: unknown): void {
  // Runs over a copy, so a handler registered meanwhile waits for the next round; one that throws
  // is logged and the rest still run.
  for (const fn of [...entry.hooks[name]]) {
    try {
      fn(arg)
    } catch (err) {
      console.error(`[navigation] ${name} handler of ${entry.route} failed`, err)
    }
  }
}

function show(entry: PageEntry | undefined): void {
  if (entry?.loaded) runHooks(entry, 'show')
}

function hide(entry: PageEntry | undefined): void {
  if (entry?.loaded) runHooks(entry, 'hide')
}

function unload(entry: PageEntry): void {
  if (entry.loaded) runHooks(entry, 'unload')
  if (entry.def.tabIndex !== undefined && tabPages.get(entry.route) === entry) tabPages.delete(entry.route)
}

function urlOf(entry: PageEntry): string {
  return `/${entry.route}${entry.rawQuery ? `?${entry.rawQuery}` : ''}`
}

export function navigateTo(
  url: string,
  opts: { events?: Record<string, (...args: unknown[]) => void> } = {},
): Promise<{ eventChannel: EventChannel }> {
  const { path, rawQuery } = parseUrl(url)
  const def = routes.get(path)
  if (!def) return fail('navigateTo', `page "${path}" is not found`)
  if (def.tabIndex !== undefined) return fail('navigateTo', 'can not navigateTo a tabbar page')
  const entry = createEntry(def, rawQuery)
  // Listeners go on before the page joins the stack, so events it emits during setup are heard.
  for (const [name, fn] of Object.entries(opts.events ?? {})) entry.eventChannel.on(name, fn)
  // Has to come before the push, after which topPage is the new page.
  hide(topPage.value)
  stack.push(entry)
  browserHistory.push(urlOf(entry))
  return Promise.resolve({ eventChannel: entry.eventChannel })
}

export function redirectTo(url: string): Promise<void> {
  const { path, rawQuery } = parseUrl(url)
  const def = routes.get(path)
  if (!def) return fail('redirectTo', `page "${path}" is not found`)
  if (def.tabIndex !== undefined) return fail('redirectTo', 'can not redirectTo a tabbar page')
  const old = stack.pop()
  if (old) {
    // A tab page stays alive in tabPages, so it is hidden, not unloaded.
    if (old.def.tabIndex !== undefined) hide(old)
    else unload(old)
  }
  const entry = createEntry(def, rawQuery)
  stack.push(entry)
  browserHistory.replace(urlOf(entry))
  return Promise.resolve()
}

export function reLaunch(url: string): Promise<void> {
  const { path, rawQuery } = parseUrl(url)
  const def = routes.get(path)
  if (!def) return fail('reLaunch', `page "${path}" is not found`)
  for (const entry of alivePages.value) unload(entry)
  stack.splice(0, stack.length)
  tabPages.clear()
  const entry = createEntry(def, rawQuery)
  if (def.tabIndex !== undefined) tabPages.set(def.path, entry)
  stack.push(entry)
  browserHistory.reset(urlOf(entry))
  return Promise.resolve()
}

export function switchTab(url: string): Promise<void> {
  const { path } = parseUrl(url)
  const def = routes.get(path)
  if (!def) return fail('switchTab', `page "${path}" is not found`)
  if (def.tabIndex === undefined) return fail('switchTab', 'can not switch to a non-tabbar page')
  const current = topPage.value
  // Already alone on this tab: nothing to do. The length check also keeps an empty stack, where
  // both sides can be undefined, from counting as a match.
  if (current === tabPages.get(path) && stack.length === 1) return Promise.resolve()
  hide(current)
  for (const entry of stack.splice(0, stack.length)) {
    if (entry.def.tabIndex === undefined) unload(entry)
  }
  let entry = tabPages.get(path)
  const isNew = !entry
  if (!entry) {
    entry = createEntry(def, '')
    tabPages.set(path, entry)
  }
  stack.push(entry)
  browserHistory.reset(urlOf(entry))
  // A kept tab page does not mount again, so its show has to come from here.
  if (!isNew) show(entry)
  return Promise.resolve()
}

export function navigateBack(delta = 1): Promise<void> {
  if (stack.length <= 1) return fail('navigateBack', 'cannot navigate back at first page')
  // Keeps at least one page: with 3 pages, delta 5 becomes 2, 2.7 becomes 2, and 0, NaN or a
  // negative becomes 1.
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  popPages(count)
  browserHistory.back(count, urlOf(stack[stack.length - 1]))
  return Promise.resolve()
}

function popPages(count: number): void {
  for (let i = 0; i < count; i++) {
    const entry = stack.pop()
    if (!entry) break
    if (entry.def.tabIndex !== undefined) hide(entry)
    else unload(entry)
  }
  // Pages uncovered on the way get no show, only the one left on top.
  show(topPage.value)
}

/**
 * Mirrors the top page into location.hash so that a reload reopens it, and turns the browser's back button into
 * navigateBack. `pushed` counts the history entries this module added on top of the one it started on.
 */
const browserHistory = {
  pushed: 0,
  ignorePops: 0,
  /** Writes that arrive while a history.go is on its way wait for its popstate, or they would be undone by it. */
  queued: [] as Array<() => void>,
  push(url: string) {
    this.whenSettled(() => {
      window.history.pushState(null, '', `#${url}`)
      this.pushed++
    })
  },
  replace(url: string) {
    this.whenSettled(() => window.history.replaceState(null, '', `#${url}`))
  },
  back(count: number, url: string) {
    // Going back further than this module pushed would pass the history entry it started on and
    // could leave the app.
    this.rewind(Math.min(count, this.pushed), url)
  },
  reset(url: string) {
    this.rewind(this.pushed, url)
  },
  rewind(n: number, url: string) {
    // history.go(0) reloads the page, so with nothing to rewind the address is replaced instead;
    // the same path serves while an earlier go is pending, and the write then queues.
    if (n > 0 && this.ignorePops === 0) {
      this.pushed -= n
      // One go fires one popstate however many entries it crosses: after two pushes, back(2) takes
      // pushed from 2 to 0 but ignorePops only to 1.
      this.ignorePops++
      window.history.go(-n)
    } else {
      this.replace(url)
    }
  },
  whenSettled(write: () => void) {
    if (this.ignorePops > 0) this.queued.push(write)
    else write()
  },
}

let listening = false

/**
 * Serves two cases: the popstate of our own go, where the stack has changed already, and the
 * browser's back button, where the stack still has to follow.
 */
function onPopState(): void {
  if (browserHistory.ignorePops > 0) {
    browserHistory.ignorePops--
    const top = topPage.value
    if (top) window.history.replaceState(null, '', `#${urlOf(top)}`)
    const queued = browserHistory.queued.splice(0)
    for (const write of queued) write()
    return
  }
  if (stack.length > 1) {
    browserHistory.pushed = Math.max(0, browserHistory.pushed - 1)
    popPages(1)
  }
  const top = topPage.value
  // On the last page nothing was popped, so the entry the browser landed on is given that page's
  // address.
  if (top) browserHistory.replace(urlOf(top))
}

/** Opens the page named in location.hash (a reload), else the entry page, as the only page. */
export function startNavigation(): Promise<void> {
  if (!listening) {
    window.addEventListener('popstate', onPopState)
    listening = true
  }
  // With pushed at 0, the history reset inside reLaunch replaces the current entry rather than
  // going back.
  browserHistory.pushed = 0
  browserHistory.ignorePops = 0
  browserHistory.queued = []
  const hash = window.location.hash.replace(/^#/, '')
  const { path } = parseUrl(hash)
  if (hash && routes.has(path)) return reLaunch(hash)
  const entry = [...routes.values()].find((r) => r.entry)
  if (!entry) return fail('reLaunch', 'no entry page')
  return reLaunch(`/${entry.path}`)
}

/** Closes every page; used by tests to start from nothing. */
export function resetNavigation(): void {
  for (const entry of alivePages.value) unload(entry)
  stack.splice(0, stack.length)
  tabPages.clear()
  browserHistory.pushed = 0
  browserHistory.ignorePops = 0
  browserHistory.queued = []
}
