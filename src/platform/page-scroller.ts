import { inject, type InjectionKey, type Ref } from 'vue'

/** The element a page scrolls in, given by its page frame. */
export const PAGE_SCROLLER_KEY: InjectionKey<Readonly<Ref<HTMLElement | undefined>>> = Symbol('page-scroller')

/** The page's scroll element; undefined outside a page frame. */
export function usePageScroller(): Readonly<Ref<HTMLElement | undefined>> | undefined {
  return inject(PAGE_SCROLLER_KEY, undefined)
}

/** Where `element` starts in the scrolled content of `scroller`; undefined while the page is hidden. */
export function offsetInScroller(element: HTMLElement, scroller: HTMLElement): number | undefined {
  if (scroller.clientHeight === 0) return undefined
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
}
