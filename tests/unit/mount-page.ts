// Mounts a page component as the page host would: inside a page entry, so that its load handler runs.
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ref, type Component } from 'vue'
import { EventChannel } from '@/platform/event-channel'
import { PAGE_KEY } from '@/platform/page-lifecycle'
import type { PageEntry, RouteDef } from '@/platform/page-stack'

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

/** `before` runs with the page's store active, before the page is set up (to sign a user in, say). */
export function mountPage(component: Component, entry: PageEntry, before?: () => void) {
  const pinia = createPinia()
  setActivePinia(pinia)
  before?.()
  return mount(component, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: entry } } })
}
