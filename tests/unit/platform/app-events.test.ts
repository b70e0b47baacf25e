import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { useAppLifecycle } from '@/platform/app-events'

enableAutoUnmount(afterEach)

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

function mountRoot(calls: string[]) {
  const Root = defineComponent({
    setup() {
      useAppLifecycle({
        onLaunch: () => calls.push('launch'),
        onShow: () => calls.push('show'),
        onHide: () => calls.push('hide'),
      })
      return () => h('div')
    },
  })
  return mount(Root)
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('useAppLifecycle', () => {
  it('launches and shows in the task after mount, then follows the page going to the background and back', () => {
    const calls: string[] = []
    const wrapper = mountRoot(calls)
    expect(calls).toEqual([])
    vi.runAllTimers()
    setVisibility('hidden')
    setVisibility('visible')
    expect(calls).toEqual(['launch', 'show', 'hide', 'show'])
    wrapper.unmount()
    setVisibility('hidden')
    expect(calls).toHaveLength(4)
  })

  it('never launches an app unmounted before its launch task ran', () => {
    const calls: string[] = []
    mountRoot(calls).unmount()
    vi.runAllTimers()
    setVisibility('hidden')
    expect(calls).toEqual([])
  })
})
