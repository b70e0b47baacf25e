// Steps over the app's long lists, shared by the end-to-end files.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { receivedRequests, visiblePage } from './harness'

/**
 * Scrolls the open page's frame to its end as a finger would: a little up first, so that the frame sees a new
 * arrival at the end of the list even when it was already there before the last page came in. The rows near the
 * end are measured as they show and can lengthen the list, so the first stop is taken again until the list stays
 * put; the last step then arrives at the end once.
 */
export async function scrollToEnd(page: Page, route: string): Promise<void> {
  await visiblePage(page, route).evaluate(async (el) => {
    const frame = el.closest('.page-frame') ?? el.querySelector('.page-frame')
    if (!(frame instanceof HTMLElement)) throw new Error('no page frame')
    const settle = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))))
    for (let tries = 0; tries < 20; tries++) {
      const height = frame.scrollHeight
      frame.scrollTop = Math.max(0, height - frame.clientHeight - 300)
      await settle()
      if (frame.scrollHeight === height) break
    }
    frame.scrollTop = frame.scrollHeight
    await settle()
  })
}

/** The page frame of `scope`, the open page. */
export const frameOf = (scope: Locator): Locator => scope.locator('.page-frame')

/** The rows of the open page's list that are mounted now. */
export const mountedRows = (scope: Locator): Promise<number> => scope.locator('.virtual-list__row').count()

/** The place in its list (from 0) of the last row mounted, which is the list's last row once scrolled to its end. */
export function lastMountedRow(scope: Locator): Promise<number> {
  return scope.evaluate((el) =>
    Math.max(-1, ...[...el.querySelectorAll('.virtual-list__row')].map((row) => Number(row.getAttribute('data-index')))),
  )
}

/** The pages of a paged call that the server was asked for, in order. */
export async function pagesAsked(path: string): Promise<number[]> {
  return (await receivedRequests(path, 'GET')).map((request) => Number(request.query.page))
}

/** Scrolls to the end, waits for the next page asked and for its "加载中..." to go. */
export async function pageOn(page: Page, route: string, path: string, footer: string, pages: number): Promise<void> {
  await scrollToEnd(page, route)
  await expect.poll(() => pagesAsked(path)).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
  await visiblePage(page, route).locator(footer, { hasText: '加载中...' }).waitFor({ state: 'detached' })
}

export interface ListRows {
  /** Selects the rows (cards) of the list inside the page. */
  row: string
  /** The fixed header above the list, whose bottom is the top of what the user sees; the window's top without. */
  header?: string
  /** What names a row: one of its attributes, or the text of an element inside it. */
  key: { attr: string } | { text: string }
}

export interface RowInView {
  key: string
  top: number
}

/**
 * The first row whose top is on the screen, with where it sits. Right after a scroll the list draws the rows of
 * the new place a task later, and the rows of the place left are still mounted, off screen: they do not count.
 */
export function firstRowInView(scope: Locator, rows: ListRows): Promise<RowInView> {
  return scope.evaluate((el, { row, header, key }) => {
    const top = header ? Math.max(el.querySelector(header)?.getBoundingClientRect().bottom ?? 0, 0) : 0
    const keyOf = (card: Element) =>
      'attr' in key ? (card.getAttribute(key.attr) ?? '') : (card.querySelector(key.text)?.textContent ?? '')
    const [first] = [...el.querySelectorAll(row)]
      .map((card) => ({ key: keyOf(card), top: Math.round(card.getBoundingClientRect().top) }))
      .filter((card) => card.top >= top && card.top < window.innerHeight)
      .sort((a, b) => a.top - b.top)
    return first ?? { key: '', top: -1 }
  }, rows)
}

/** The first row in view once the rows measured on the way have settled: the same row at the same place twice. */
export async function settledRowInView(scope: Locator, rows: ListRows): Promise<RowInView> {
  let last = await firstRowInView(scope, rows)
  await expect
    .poll(async () => {
      const now = await firstRowInView(scope, rows)
      const same = now.key !== '' && now.key === last.key && now.top === last.top
      last = now
      return same
    })
    .toBe(true)
  return last
}
