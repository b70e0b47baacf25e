/*
 * Checks that localPageUrl hands back a site path with a query and an absolute http address
 * unchanged, and that the component renders an iframe with its src prop only while that prop is
 * non-empty.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from '@/platform/web-view.vue'
import { localPageUrl } from '@/platform/web-view-url'

describe('web view', () => {
  it.each([
    ['/hybrid/html/pdf-viewer/web/viewer.html?file=a.pdf', '/hybrid/html/pdf-viewer/web/viewer.html?file=a.pdf'],
    ['http://h/page.html', 'http://h/page.html'],
  ])('serves %s at %s', (src, url) => {
    expect(localPageUrl(src)).toBe(url)
  })

  it('shows the page in a frame, and stays blank without an address', async () => {
    const wrapper = mount(WebView, { props: { src: '/static/page.html?x=1' } })
    expect(wrapper.get('iframe').attributes('src')).toBe('/static/page.html?x=1')
    await wrapper.setProps({ src: '' })
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
