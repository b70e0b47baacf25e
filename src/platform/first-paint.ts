/*
 * The start page drawn by the build into index.html is shown in front of the app until the app's own page is
 * there (see scripts/first-paint.ts). It holds the route it shows; the page frame reports each page it mounts.
 */

/** The id of the element that holds the drawn start page. */
export const FIRST_PAINT_ID = 'first-paint'

// The start may first mount a page that sends the user on (the home tab without a login opens the login page):
// a picture of another page is taken away a little after it, whatever comes.
const OTHER_PAGE_GRACE_MS = 1000

let graceTimer: ReturnType<typeof setTimeout> | null = null

function drop(): void {
  if (graceTimer) clearTimeout(graceTimer)
  graceTimer = null
  document.getElementById(FIRST_PAINT_ID)?.remove()
}

/** A page of `route` is mounted: the picture goes now if it shows that page, and soon if it shows another. */
export function releaseFirstPaint(route: string): void {
  const holder = document.getElementById(FIRST_PAINT_ID)
  if (!holder) return
  if (holder.dataset.route === route) drop()
  else graceTimer ??= setTimeout(drop, OTHER_PAGE_GRACE_MS)
}
