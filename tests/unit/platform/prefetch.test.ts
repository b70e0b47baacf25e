/*
 * Checks that files listed in a named meta tag become prefetch links in the document head. The
 * direct call adds the links at once; the idle variant adds them once per module instance, after
 * an idle moment without recent scrolling or after a fixed delay. Links are compared as short
 * strings, and the head is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { prefetchListed } from '@/platform/prefetch'

/**
 * Writes a link as rel, address and CORS mode. An empty crossorigin attribute leaves a trailing
 * space, whereas a missing one reads 'none', so the two stay distinct.
 */
const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')} ${l.getAttribute('crossorigin') ?? 'none'}`)

afterEach(() => {
  document.head.innerHTML = ''
})

describe('prefetchListed', () => {
  it('fetches each listed file ahead, as the module loader will ask for it', () => {
    document.head.innerHTML = '<meta name="feedback-files" content="/assets/a.js  /assets/a.css">'
    prefetchListed('feedback-files')
    // Two spaces separate the names in the tag, and no empty entry may come of it.
    expect(links()).toEqual(['prefetch /assets/a.js ', 'prefetch /assets/a.css '])
  })

  it('asks for a listed page as a frame does, without CORS', () => {
    document.head.innerHTML = '<meta name="pdf-view-files" content="/web/viewer.html /assets/worker.mjs">'
    prefetchListed('pdf-view-files')
    expect(links()).toEqual(['prefetch /web/viewer.html none', 'prefetch /assets/worker.mjs '])
  })

  it.each([
    ['no such tag', ''],
    ['an empty list', '<meta name="feedback-files" content="">'],
  ])('fetches nothing with %s', (_, head) => {
    document.head.innerHTML = head
    prefetchListed('feedback-files')
    expect(links()).toEqual([])
  })
})

describe('prefetchWhenIdle', () => {
  // Each case takes a fresh module: a tag is fetched once per page load.
  let prefetch: typeof import('@/platform/prefetch')
  beforeEach(async () => {
    vi.useFakeTimers()
    vi.resetModules()
    prefetch = await import('@/platform/prefetch')
    document.head.innerHTML = '<meta name="pdf-view-files" content="/assets/viewer.js">'
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('fetches once, when the browser is idle', () => {
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', vi.fn((run: () => void) => idle.push(run)))
    prefetch.prefetchWhenIdle('pdf-view-files')
    prefetch.prefetchWhenIdle('pdf-view-files')
    expect(links()).toEqual([])
    // The second call must not queue another callback, even though the first has not run yet.
    expect(idle).toHaveLength(1)
    idle[0]()
    expect(links()).toEqual(['prefetch /assets/viewer.js '])
  })

  it('waits while the page is being scrolled, until no scroll has come for 300 ms', () => {
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', vi.fn((run: () => void) => idle.push(run)))
    const frame = document.body.appendChild(document.createElement('div'))
    prefetch.prefetchWhenIdle('pdf-view-files')
    // This event does not bubble, so a listener higher up notices it only in the capture phase.
    frame.dispatchEvent(new Event('scroll'))
    // Idle time has come, but a scroll was just seen, so the callback fetches nothing and a new
    // one is queued after 300 ms of quiet.
    idle[0]()
    vi.advanceTimersByTime(300)
    expect(idle).toHaveLength(2)
    frame.dispatchEvent(new Event('scroll'))
    idle[1]()
    vi.advanceTimersByTime(299)
    expect(idle).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(links()).toEqual([])
    idle[2]()
    expect(links()).toEqual(['prefetch /assets/viewer.js '])
    frame.remove()
  })

  it('without an idle callback, as in some Safari, fetches after 500 ms', () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    prefetch.prefetchWhenIdle('pdf-view-files')
    vi.advanceTimersByTime(499)
    expect(links()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(links()).toEqual(['prefetch /assets/viewer.js '])
  })
})
