// @vitest-environment jsdom
// happy-dom's node iterator and node-name getters do not meet DOMPurify's needs; jsdom behaves as a browser.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml } from '@/utils/sanitize'
import RichText from '@/components/rich-text.vue'

describe('sanitizeHtml', () => {
  // Two kinds of removal show here. A link with a script address loses only its href and keeps its
  // text, while scripts, frames, styles, forms and the svg vanish together with their content.
  // Ordinary neighbours such as the paragraph remain.
  it.each([
    ['an event attribute', '<img src="x" onerror="window.__hit=1">', '<img src="x">'],
    ['a script element', '<p>a</p><script>window.__hit=1</script>', '<p>a</p>'],
    ['a javascript: link', '<a href="javascript:window.__hit=1">go</a>', '<a>go</a>'],
    ['a javascript: link with odd case and blanks', '<a href=" JaVaScRiPt:alert(1)">go</a>', '<a>go</a>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe><p>b</p>', '<p>b</p>'],
    ['a frame through srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', ''],
    ['an svg with onload', '<svg onload="alert(1)"><circle /></svg>', ''],
    ['a style element', '<style>body{display:none}</style><p>c</p>', '<p>c</p>'],
    ['a form', '<form action="https://evil.example"><input name="p"></form>', ''],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">v</a>', '<a>v</a>'],
    ['an inline style', '<p style="position:fixed">d</p>', '<p>d</p>'],
  ])('removes %s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  // Input and output must be the same string, so a stricter rule set that drops links, lists,
  // images or their src and alt would fail here.
  it('keeps ordinary agreement markup', () => {
    const html =
      '<h2>第一条</h2><p><strong>重要</strong>内容<br><a href="https://example.com/terms">链接</a></p>' +
      '<ul><li>一</li></ul><img src="/upload/a.png" alt="图">'
    expect(sanitizeHtml(html)).toBe(html)
  })
})

describe('rich-text', () => {
  it('renders only the cleaned HTML and runs no script', async () => {
    // The unquoted src and the trailing script go in through the prop, as a page would pass them.
    const w = mount(RichText, {
      props: { html: '<p>正文</p><img src=x onerror="window.__hit=1"><script>window.__hit=2</script>' },
    })
    expect(w.html()).not.toContain('onerror')
    expect(w.html()).not.toContain('<script')
    expect(w.find('p').text()).toBe('正文')
    // Changing the prop after mounting shows that new HTML is cleaned as well, not just the first
    // value; awaiting lets Vue update the DOM before the checks.
    await w.setProps({ html: '<iframe src="x"></iframe><em>新</em>' })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('em').text()).toBe('新')
  })
})
