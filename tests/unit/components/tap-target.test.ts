import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { vTapTarget } from '@/components/tap-target'

function mountTarget(name?: string, attrs: Record<string, string> = {}) {
  const label = ref(name)
  const onClick = vi.fn()
  const wrapper = mount(
    defineComponent(
      () => () => withDirectives(h('img', { src: '/static/x.png', alt: '', onClick, ...attrs }), [[vTapTarget, label.value]]),
    ),
  )
  return { wrapper, label, onClick, el: wrapper.find('img') }
}

describe('tap target', () => {
  it('makes the target a focusable button named by the value', async () => {
    const { el, label } = mountTarget('切换功能')
    expect(el.attributes('role')).toBe('button')
    expect(el.attributes('tabindex')).toBe('0')
    expect(el.attributes('aria-label')).toBe('切换功能')
    label.value = 'Switch'
    await nextTick()
    expect(el.attributes('aria-label')).toBe('Switch')
  })

  it('keeps a role of its own', () => {
    expect(mountTarget(undefined, { role: 'checkbox' }).el.attributes('role')).toBe('checkbox')
  })

  it('leaves the name to the content when no value is given', () => {
    expect(mountTarget().el.attributes('aria-label')).toBeUndefined()
  })

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('a key %j taps it %i time(s)', async (key, taps) => {
    const { el, onClick } = mountTarget('切换功能')
    await el.trigger('keydown', { key })
    expect(onClick).toHaveBeenCalledTimes(taps)
  })

  it('taps once for a key held down', async () => {
    const { el, onClick } = mountTarget('切换功能')
    await el.trigger('keydown', { key: 'Enter' })
    await el.trigger('keydown', { key: 'Enter', repeat: true })
    expect(onClick).toHaveBeenCalledOnce()
  })
})
