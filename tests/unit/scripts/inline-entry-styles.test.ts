/*
 * Feeds inlineStylesheets a piece of HTML and a lookup from href to stylesheet text, and compares
 * the resulting markup exactly. A lookup that gives undefined leaves the link as it was.
 */
import { describe, expect, it } from 'vitest'
import { inlineStylesheets } from '../../../scripts/inline-entry-styles'

const files: Record<string, string> = {
  '/assets/tokens.css': ':root{--app-primary:#2bb673}',
  '/assets/main.css': '.page{background:url(/static/bg.png)}',
  '/assets/odd.css': 'a::after{content:"</STYLE><script>"}',
}

const head = (links: string) => `<head><script type="module" crossorigin src="/assets/main.js"></script>${links}</head>`

describe('inlineStylesheets', () => {
  it('writes each known stylesheet into the page in its place and keeps the rest of the head', () => {
    const html = head('<link rel="stylesheet" crossorigin href="/assets/tokens.css"><link rel="stylesheet" crossorigin href="/assets/main.css">')
    expect(inlineStylesheets(html, (href) => files[href])).toBe(
      head('<style>:root{--app-primary:#2bb673}</style><style>.page{background:url(/static/bg.png)}</style>'),
    )
  })

  it('leaves a stylesheet it cannot read linked', () => {
    const html = head('<link rel="stylesheet" href="https://cdn.example/x.css">')
    expect(inlineStylesheets(html, (href) => files[href])).toBe(html)
  })

  // An HTML parser ends a style element at the first closing tag in any letter case, even inside a
  // CSS string. The added backslash breaks up that tag, and CSS reads an escaped slash as a plain
  // slash, so the content value stays the same.
  it('keeps a closing style tag in the text from ending the element early', () => {
    const out = inlineStylesheets('<link rel="stylesheet" href="/assets/odd.css">', (href) => files[href])
    expect(out).toBe('<style>a::after{content:"<\\/STYLE><script>"}</style>')
  })
})
