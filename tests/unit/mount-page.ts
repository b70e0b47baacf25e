// Mounts a page component as the page host would: inside a page entry, so that the real page life cycle runs.
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'
import { defineComponent, h, ref, type App, type Component } from 'vue'
import { useStaleReload, type StaleList } from '@/composables/use-stale-reload'
import { EventChannel } from '@/platform/event-channel'
import { PAGE_KEY } from '@/platform/page-lifecycle'
import { PAGE_SCROLLER_KEY } from '@/platform/page-scroller'
import { runHooks, type PageEntry, type RouteDef } from '@/platform/page-stack'
import { useUserStore } from '@/store/user'
import type { User } from '@/types/user'

export function pageEntry(route: string, query: Record<string, string> = {}): PageEntry {
  return {
    id: 1,
    route,
    rawQuery: '',
    query,
    def: { path: route, title: ' ', bar: 'custom', component: () => Promise.resolve({}) } as RouteDef,
    eventChannel: new EventChannel(),
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] },
    loaded: false,
    refreshing: ref(false),
  }
}

type GlobalOptions = NonNullable<ComponentMountingOptions<Component>['global']>

export interface MountPageOptions {
  /** Runs with the page's store active, before the page is set up (to sign a user in, say). */
  before?: () => void
  stubs?: GlobalOptions['stubs']
  plugins?: GlobalOptions['plugins']
  attachTo?: HTMLElement | string
}

/**
 * The page's own beforeMount runs load; the vnode's beforeMount hook comes right after it and before the render,
 * so show lands between load and ready, as it does for the page on top of the stack.
 */
export function mountPage(component: Component, entry: PageEntry, options: MountPageOptions = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  options.before?.()
  return mount(component, {
    props: { onVnodeBeforeMount: () => showPage(entry) },
    attachTo: options.attachTo,
    global: {
      plugins: [pinia, ...(options.plugins ?? [])],
      stubs: options.stubs,
      provide: { [PAGE_KEY as symbol]: entry },
    },
  })
}

/** A page as the user opens it: signed in as user 7 unless `signedOut`. */
export interface PageOpening {
  page: Component
  route: string
  query?: Record<string, string>
  signedOut?: boolean
}

export const SIGNED_IN_USER: User = { id: 7, username: '13800000000' }

/** Opens the page attached to the document and waits for the reads it makes on opening. */
export async function openPage(opening: PageOpening): Promise<VueWrapper> {
  const wrapper = mountPage(opening.page, pageEntry(opening.route, opening.query), {
    attachTo: document.body,
    before: () => {
      if (opening.signedOut) return
      const store = useUserStore()
      store.setToken('tok')
      store.setUserInfo(SIGNED_IN_USER)
    },
  })
  await flushPromises()
  return wrapper
}

/**
 * A page that shows `list`, opened beneath the page under test (show it to put it on screen): it counts how often
 * it read the list afresh, and `comeBack` shows it again as the user does on going back to it.
 */
export function listPage(list: StaleList) {
  const entry = pageEntry('pages/test/list')
  let reads = 0
  const ListPage = defineComponent({
    setup() {
      useStaleReload(list, () => (reads += 1))
      return () => h('div')
    },
  })
  const wrapper = mount(ListPage, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  return {
    entry,
    wrapper,
    reads: () => reads,
    comeBack(): number {
      showPage(entry)
      return reads
    },
  }
}

/** A page scroll of a phone's height, as the page frame gives it, and the plugin that hands it to the page. */
export function phoneScroll() {
  const scroller = document.createElement('div')
  for (const name of ['offsetHeight', 'clientHeight']) Object.defineProperty(scroller, name, { value: 844 })
  document.body.appendChild(scroller)
  return { scroller, plugin: { install: (app: App) => app.provide(PAGE_SCROLLER_KEY, ref(scroller)) } }
}

// The page stack and the frame reach a page through these; show, hide and unload skip a page that never loaded.

export function showPage(entry: PageEntry): void {
  if (entry.loaded) runHooks(entry, 'show')
}

export function hidePage(entry: PageEntry): void {
  if (entry.loaded) runHooks(entry, 'hide')
}

export function unloadPage(entry: PageEntry): void {
  if (entry.loaded) runHooks(entry, 'unload')
}

export function pullDown(entry: PageEntry): void {
  entry.refreshing.value = true
  runHooks(entry, 'pullDownRefresh')
}

export function reachBottom(entry: PageEntry): void {
  runHooks(entry, 'reachBottom')
}

/** Taps `selector`, which opens a bottom sheet whose code may still be on its way, and waits for the sheet. */
export async function tapOpeningSheet(wrapper: VueWrapper, selector: string): Promise<void> {
  await wrapper.find(selector).trigger('click')
  await vi.dynamicImportSettled()
  await flushPromises()
}
