/*
 * Work that draws nothing (the launch's services, the counts behind badges) waits until the browser has painted:
 * on a slow line its requests would otherwise share the network and the main thread with the first picture.
 */

let firstPageDrawn = false
const waitingForFirstPage: Array<() => void> = []

/** Runs `fn` in a task after the browser has painted the frame being built now. */
export function afterPaint(fn: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(fn)
  })
}

/** The page frame's word that its page's code has come: the page is drawn in the next frame. */
export function notePageLoaded(): void {
  if (firstPageDrawn) return
  afterPaint(() => {
    if (firstPageDrawn) return
    firstPageDrawn = true
    for (const fn of waitingForFirstPage.splice(0)) fn()
  })
}

/** Runs `fn` once the first page has been painted; at once after that. */
export function afterFirstPage(fn: () => void): void {
  if (firstPageDrawn) fn()
  else waitingForFirstPage.push(fn)
}
