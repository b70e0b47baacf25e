/*
 * Checks the vTapTarget directive, which turns an image or box into something that works like a
 * button: role, tab stop, name, and Enter or Space as a tap. mountTarget keeps the directive's
 * value in a ref read during rendering, so a test can rename the target or switch it off after
 * mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { vTapTarget } from '@/components/tap-target'

/**
 * The value has three meanings: a string names the target, undefined makes it a target without
 * giving a name, and false turns it off. attrs is spread last, so it can add to or replace the
 * image's own attributes.
 */
function mountTarget(name?: string | false, attrs: Record<string, string> = {}) {
  const label = ref<string | false | undefined>(name)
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
    expect(el.attributes('alt')).toBe('切换功能')
    label.value = 'Switch'
    await nextTick()
    expect(el.attributes('alt')).toBe('Switch')
  })

  it('keeps a role of its own', () => {
    expect(mountTarget(undefined, { role: 'checkbox' }).el.attributes('role')).toBe('checkbox')
  })

  it('leaves the name to the content when no value is given', () => {
    expect(mountTarget().el.attributes('aria-label')).toBeUndefined()
  })

  it('names a box by its label', () => {
    // An image gets its name through alt; a div has no such attribute, so the name goes into
    // aria-label.
    const wrapper = mount(defineComponent(() => () => withDirectives(h('div', { onClick: () => undefined }), [[vTapTarget, '添加']])))
    expect(wrapper.attributes('aria-label')).toBe('添加')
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

  it('is a plain box while its value is false, and a target again after', async () => {
    const { el, label, onClick } = mountTarget(undefined)
    label.value = false
    await nextTick()
    expect(el.attributes('role')).toBeUndefined()
    expect(el.attributes('tabindex')).toBeUndefined()
    await el.trigger('keydown', { key: 'Enter' })
    expect(onClick).not.toHaveBeenCalled()
    label.value = '编辑'
    await nextTick()
    expect(el.attributes('role')).toBe('button')
    expect(el.attributes('alt')).toBe('编辑')
    await el.trigger('keydown', { key: 'Enter' })
    // Exactly one call after two key presses: the first, made while the value was false, did not
    // count, and switching back on did not attach the key handler twice.
    expect(onClick).toHaveBeenCalledOnce()
  })

  it('taps once for a key held down', async () => {
    const { el, onClick } = mountTarget('切换功能')
    await el.trigger('keydown', { key: 'Enter' })
    // Browsers send further keydown events with repeat set while a key is held; these must not tap
    // again.
    await el.trigger('keydown', { key: 'Enter', repeat: true })
    expect(onClick).toHaveBeenCalledOnce()
  })
})
