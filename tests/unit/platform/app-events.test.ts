import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { useAppLifecycle } from '@/platform/app-events'

enableAutoUnmount(afterEach)

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('useAppLifecycle', () => {
  it('launches, shows at once, then follows the page going to the background and back', () => {
    const calls: string[] = []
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
    const wrapper = mount(Root)
    setVisibility('hidden')
    setVisibility('visible')
    expect(calls).toEqual(['launch', 'show', 'hide', 'show'])
    wrapper.unmount()
    setVisibility('hidden')
    expect(calls).toHaveLength(4)
  })
})
