/*
 * Mounts a button with the vBusy directive and checks that a busy value disables it and sets
 * aria-busy, and that an idle one lets clicks through. The value sits in a ref read inside the
 * render function, so changing it re-renders the button and hands the directive its new value.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { vBusy } from '@/components/busy'

function mountControl(busy: boolean | undefined) {
  const state = ref(busy)
  const onClick = vi.fn()
  const wrapper = mount(defineComponent(() => () => withDirectives(h('button', { onClick }, '保存'), [[vBusy, state.value]])))
  return { state, onClick, button: wrapper.find('button') }
}

describe('busy control', () => {
  it('takes no tap and says so while its write runs, and answers again once it is done', async () => {
    const { state, onClick, button } = mountControl(true)
    expect(button.attributes('aria-busy')).toBe('true')
    expect((button.element as HTMLButtonElement).disabled).toBe(true)
    state.value = false
    // Vue updates the DOM asynchronously; without this wait the button would still show the busy
    // state.
    await nextTick()
    expect(button.attributes('aria-busy')).toBe('false')
    expect((button.element as HTMLButtonElement).disabled).toBe(false)
    await button.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  // Undefined counts as idle, and aria-busy is then written as "false", not left out.
  it.each([false, undefined])('an idle control (%s) answers a tap', async (busy) => {
    const { onClick, button } = mountControl(busy)
    expect(button.attributes('aria-busy')).toBe('false')
    await button.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})
