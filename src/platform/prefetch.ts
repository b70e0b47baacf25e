/** The meta tags the build writes with the files of the feedback widgets and of the PDF view. */
export const FEEDBACK_FILES_META = 'feedback-files'
export const PDF_VIEW_FILES_META = 'pdf-view-files'

/** How long an idle fetch waits at most for the browser to be idle, and where it has no idle callback (Safari). */
const IDLE_WAIT_MS = 2000
const NO_IDLE_CALLBACK_MS = 500

/**
 * Fetches the files listed in the meta tag `name` into the browser's cache at the lowest priority. Nothing is run
 * or applied: that waits for the import that needs them, which then finds them at hand, network or not.
 */
export function prefetchListed(name: string): void {
  const listed = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content ?? ''
  for (const href of listed.split(/\s+/).filter(Boolean)) {
    const link = document.createElement('link')
    link.rel = 'prefetch'
    // As the module loader asks for scripts and styles, so that the cached copies are the ones it takes; a page
    // is asked for as a frame opens it.
    if (!href.endsWith('.html')) link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
}

const fetchedWhenIdle = new Set<string>()

/** `prefetchListed` once per tag, when the browser is next idle, so that it takes nothing from the page's own work. */
export function prefetchWhenIdle(name: string): void {
  if (fetchedWhenIdle.has(name)) return
  fetchedWhenIdle.add(name)
  whenIdle(() => prefetchListed(name))
}

/*
 * A page being scrolled draws frame after frame, and its idle moments are short: what runs when idle (a page's code
 * run and its styles applied, which restyles and relayouts the whole page) would land in a frame of the scroll. It
 * waits until no scroll has come for this long.
 */
const SCROLL_QUIET_MS = 300
let lastScrollAt = Number.NEGATIVE_INFINITY
let watchingScrolls = false

function watchScrolls(): void {
  if (watchingScrolls) return
  watchingScrolls = true
  // Scroll events do not bubble; a listener that captures hears the page frames' scrolls too.
  document.addEventListener(
    'scroll',
    () => {
      lastScrollAt = Date.now()
    },
    { capture: true, passive: true },
  )
}

/** Runs `run` when the browser is next idle (or after the longest wait) and no scroll is under way. */
export function whenIdle(run: () => void): void {
  watchScrolls()
  const runOnceQuiet = (): void => {
    const quietFor = Date.now() - lastScrollAt
    if (quietFor < SCROLL_QUIET_MS) window.setTimeout(() => whenIdle(run), SCROLL_QUIET_MS - quietFor)
    else run()
  }
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(runOnceQuiet, { timeout: IDLE_WAIT_MS })
  else window.setTimeout(runOnceQuiet, NO_IDLE_CALLBACK_MS)
}
