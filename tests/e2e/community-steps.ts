// Steps shared by the community's end-to-end files.
import type { Page } from 'playwright-core'
import { visiblePage } from './harness'

/**
 * Scrolls the open page's frame to its end as a finger would: a little up first, so that the frame sees a new
 * arrival at the end of the list even when it was already there before the last page came in.
 */
export async function scrollToEnd(page: Page, route: string): Promise<void> {
  await visiblePage(page, route).evaluate(async (el) => {
    const frame = el.closest('.page-frame') ?? el.querySelector('.page-frame')
    if (!(frame instanceof HTMLElement)) throw new Error('no page frame')
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    frame.scrollTop = Math.max(0, frame.scrollHeight - frame.clientHeight - 300)
    await nextFrame()
    frame.scrollTop = frame.scrollHeight
    await nextFrame()
  })
}
