/*
 * Drives an app root through its launch, show and hide callbacks and checks their order against
 * the first paint and the page's visibility. A mounted root appends callback names to an array,
 * while the paint module and fake timers decide when the first page counts as painted. Both
 * modules are imported anew per case because the painted state lives in them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'

enableAutoUnmount(afterEach)

// The first page is drawn once per app, so each case takes fresh modules.
let platform: { lifecycle: typeof import('@/platform/app-events'); paint: typeof import('@/platform/after-paint') }

/**
 * An own property on document shadows the built-in getter; it has to be configurable to be
 * redefined, and it stays in force until the next call.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

function mountRoot(calls: string[]) {
  const Root = defineComponent({
    setup() {
      platform.lifecycle.useAppLifecycle({
        onLaunch: () => calls.push('launch'),
        onShow: () => calls.push('show'),
        onHide: () => calls.push('hide'),
      })
      return () => h('div')
    },
  })
  return mount(Root)
}

/** The first page's code comes and the browser paints it. */
function drawFirstPage() {
  platform.paint.notePageLoaded()
  vi.advanceTimersByTime(20)
}

beforeEach(async () => {
  vi.useFakeTimers()
  // The reset comes before both imports, so the two modules share one fresh paint state; importing
  // them across a reset would leave notePageLoaded talking to another copy.
  vi.resetModules()
  platform = { lifecycle: await import('@/platform/app-events'), paint: await import('@/platform/after-paint') }
})

afterEach(() => {
  vi.useRealTimers()
})

describe('useAppLifecycle', () => {
  it('launches and shows once the first page is painted, then follows the page going to the background and back', () => {
    const calls: string[] = []
    const wrapper = mountRoot(calls)
    vi.runAllTimers()
    expect(calls).toEqual([])
    platform.paint.notePageLoaded()
    expect(calls).toEqual([])
    vi.advanceTimersByTime(20)
    expect(calls).toEqual(['launch', 'show'])
    setVisibility('hidden')
    setVisibility('visible')
    expect(calls).toEqual(['launch', 'show', 'hide', 'show'])
    wrapper.unmount()
    setVisibility('hidden')
    expect(calls).toHaveLength(4)
  })

  it('launches at mount when the first page was painted before', () => {
    drawFirstPage()
    const calls: string[] = []
    mountRoot(calls)
    expect(calls).toEqual(['launch'])
    // Launch ran synchronously at mount, but show waits for a zero-delay task.
    vi.advanceTimersByTime(0)
    expect(calls).toEqual(['launch', 'show'])
  })

  it('shows nothing for an app unmounted between its launch and its foreground step', () => {
    drawFirstPage()
    const calls: string[] = []
    // Unmounting in the same turn falls into that gap: launch is already logged, the show task is
    // still pending.
    mountRoot(calls).unmount()
    vi.runAllTimers()
    setVisibility('hidden')
    expect(calls).toEqual(['launch'])
  })

  it('never launches an app unmounted before its first page was painted', () => {
    const calls: string[] = []
    mountRoot(calls).unmount()
    drawFirstPage()
    setVisibility('hidden')
    expect(calls).toEqual([])
  })
})

describe('afterPaint', () => {
  it('runs its work in a task after the next frame', () => {
    const work = vi.fn()
    platform.paint.afterPaint(work)
    // A frame takes about 16 ms, so 15 ms falls short of it and 20 ms covers the frame plus its
    // follow-up task.
    vi.advanceTimersByTime(15)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(5)
    expect(work).toHaveBeenCalledTimes(1)
  })
})
