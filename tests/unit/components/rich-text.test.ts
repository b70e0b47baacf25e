// @vitest-environment jsdom
// jsdom, as the sanitiser needs a browser-faithful DOM.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/rich-text.vue'

describe('rich text', () => {
  // The rows cover a link with no target, one with its own `target` and `rel`, and one aimed at
  // `_top`. All must end with the same two values, so attributes already in the HTML are replaced,
  // not just added where absent.
  it.each([
    ['a plain link', '<p>见<a href="https://example.com/terms">条款</a></p>'],
    ['a link aimed at the app window', '<a href="https://example.com" target="_self" rel="opener">x</a>'],
    ['a link aimed at the top window', '<a href="https://example.com" target="_top">x</a>'],
  ])('opens %s outside the app', (_name, html) => {
    const link = mount(RichText, { props: { html } }).find('a')
    expect(link.attributes('target')).toBe('_blank')
    expect(link.attributes('rel')).toBe('noopener noreferrer')
    expect(link.attributes('href')).toMatch(/^https:\/\/example\.com/)
  })

  it('still drops what the sanitiser drops', () => {
    const wrapper = mount(RichText, { props: { html: '<a href="javascript:alert(1)" onclick="x()">x</a><script>y()</script>' } })
    // Matching the whole rendered HTML covers the address, the handler and the script element in
    // one check.
    expect(wrapper.html()).not.toMatch(/javascript:|onclick|script/)
  })
})
