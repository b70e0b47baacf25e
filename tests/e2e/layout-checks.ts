// Checks, in the page, that texts stay inside the boxes that hold them and clear of floating buttons.
import type { Locator } from 'playwright-core'

/**
 * What overflows under `root`, one line each (empty when the layout holds):
 * - a line of text running past the screen's edge, outside a row that scrolls sideways;
 * - a line of text, or a drawn box with text in it (a chip, a button), reaching out of an element that holds it:
 *   each one up to the nearest row that scrolls or the positioned element that places it. An ellipsis or a line
 *   clamp is a cut made on purpose;
 * - a placeholder wider than its field.
 */
export function overflowingTexts(root: Locator): Promise<string[]> {
  return root.evaluate((rootElement) => {
    const found: string[] = []
    const screenWidth = document.documentElement.clientWidth
    const SLACK = 1
    const style = (el: Element) => getComputedStyle(el)
    const name = (el: Element): string => {
      const classes = typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).join('.')}` : ''
      return `${el.tagName.toLowerCase()}${classes}`
    }
    const short = (text: string): string => {
      const oneLine = text.replace(/\s+/g, ' ').trim()
      return oneLine.length > 30 ? `${oneLine.slice(0, 30)}…` : oneLine
    }
    const scrolls = (value: string): boolean => value === 'auto' || value === 'scroll'
    const cutOnPurpose = (s: CSSStyleDeclaration): boolean =>
      s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '')
    const drawsABox = (s: CSSStyleDeclaration): boolean =>
      s.backgroundImage !== 'none' ||
      !/rgba\(0, 0, 0, 0\)|transparent/.test(s.backgroundColor) ||
      ['top', 'right', 'bottom', 'left'].some((side) => parseFloat(s.getPropertyValue(`border-${side}-width`)) > 0)

    /** The first element from `start` up that `rect` reaches out of, or null. */
    function escapes(rect: DOMRect, start: Element | null, ySlack: number): Element | null {
      for (let el = start; el; el = el === rootElement ? null : el.parentElement) {
        const s = style(el)
        if (cutOnPurpose(s)) return null
        // A box that scrolls holds more than it shows; one placed on its own is placed on purpose.
        if (scrolls(s.overflowX) || scrolls(s.overflowY)) return null
        if (s.display !== 'contents') {
          const r = el.getBoundingClientRect()
          const out = rect.right > r.right + SLACK || rect.left < r.left - SLACK || rect.bottom > r.bottom + ySlack || rect.top < r.top - ySlack
          if (out) return el
        }
        if (s.position === 'absolute' || s.position === 'fixed') return null
      }
      return null
    }

    function inSidewaysRow(el: Element): boolean {
      for (let a: Element | null = el; a && a !== rootElement; a = a.parentElement) if (scrolls(style(a).overflowX)) return true
      return false
    }

    function check(rect: DOMRect, start: Element | null, what: string, ySlack = SLACK): void {
      if (rect.width === 0 || rect.height === 0 || !start) return
      if ((rect.right > screenWidth + SLACK || rect.left < -SLACK) && !inSidewaysRow(start)) {
        found.push(`${what} runs past the screen (${Math.round(rect.left)}..${Math.round(rect.right)} of ${screenWidth})`)
        return
      }
      const escape = escapes(rect, start, ySlack)
      if (escape) found.push(`${what} reaches out of ${name(escape)}`)
    }

    const walker = document.createTreeWalker(rootElement, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement
      if (!node.textContent?.trim() || !parent || style(parent).visibility === 'hidden') continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const problems = found.length
      // A line's glyphs stand a little above and below a tight line height.
      const ySlack = Math.max(SLACK, 0.3 * parseFloat(style(parent).fontSize))
      for (const line of range.getClientRects()) {
        check(line, parent, `${name(parent)} "${short(node.textContent)}"`, ySlack)
        if (found.length > problems) break
      }
    }

    for (const el of rootElement.querySelectorAll<HTMLElement>('*')) {
      const s = style(el)
      if (!drawsABox(s) || !el.innerText?.trim() || s.visibility === 'hidden' || s.position === 'fixed' || s.position === 'absolute') continue
      check(el.getBoundingClientRect(), el.parentElement, `${name(el)} "${short(el.innerText)}"`)
    }

    const canvas = document.createElement('canvas').getContext('2d')
    for (const field of rootElement.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (!canvas || field.value || field.getClientRects().length === 0) continue
      const s = style(field)
      canvas.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`
      const room = field.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight)
      const needed = canvas.measureText(field.placeholder).width
      if (needed > room + SLACK) found.push(`${name(field)} placeholder "${short(field.placeholder)}" is cut (${Math.round(needed)} > ${Math.round(room)})`)
    }
    return found
  })
}

/** The texts and controls under the floating element `floating`, where the page stands now. */
export function coveredByFloating(root: Locator, floating: string): Promise<string[]> {
  return root.evaluate((rootElement, selector) => {
    const fab = rootElement.querySelector(selector)
    if (!fab) return [`no ${selector}`]
    const f = fab.getBoundingClientRect()
    const covered: string[] = []
    for (const el of rootElement.querySelectorAll<HTMLElement>('*')) {
      if (fab.contains(el) || el.contains(fab) || el.children.length > 0 || !el.innerText?.trim()) continue
      const r = el.getBoundingClientRect()
      if (r.width > 0 && r.height > 0 && r.left < f.right && r.right > f.left && r.top < f.bottom && r.bottom > f.top) {
        covered.push(`${el.tagName.toLowerCase()} "${el.innerText.trim().slice(0, 30)}"`)
      }
    }
    return covered
  }, floating)
}

/** Scrolls every box under `root` that scrolls down to its end, until no more rows arrive. */
export async function scrollToTheEnd(root: Locator): Promise<void> {
  let heights = ''
  for (let round = 0; round < 40; round++) {
    const now = await root.evaluate((rootElement) =>
      [rootElement, ...rootElement.querySelectorAll('*')]
        .filter((el) => /auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight)
        .map((el) => {
          el.scrollTo(0, el.scrollHeight)
          return el.scrollHeight
        })
        .join(','),
    )
    if (now === heights) return
    heights = now
    await root.page().waitForTimeout(300)
  }
}

/** A picture that draws a box: a circle of radius `r`, or a rectangle, each a share of the picture's size. */
export type DrawnBox = { circle: number } | { left: number; right: number; top: number; bottom: number }

/** The lines of text under `text` that leave the box drawn by the picture `picture` (its nearest such ancestor). */
export function outsideDrawnBox(root: Locator, picture: string, text: string, box: DrawnBox): Promise<string[]> {
  return root.evaluate(
    (rootElement, { picture, text, box }) => {
      const found: string[] = []
      for (const holder of rootElement.querySelectorAll(picture)) {
        const p = holder.getBoundingClientRect()
        for (const label of holder.querySelectorAll(text)) {
          const range = document.createRange()
          range.selectNodeContents(label)
          for (const line of range.getClientRects()) {
            const corners = [[line.left, line.top], [line.right, line.top], [line.left, line.bottom], [line.right, line.bottom]]
            const inside = corners.every(([x, y]) =>
              'circle' in box
                ? Math.hypot(x - (p.left + p.width / 2), y - (p.top + p.height / 2)) <= box.circle * p.width + 1
                : x >= p.left + box.left * p.width - 1 && x <= p.left + box.right * p.width + 1 && y >= p.top + box.top * p.height - 1 && y <= p.top + box.bottom * p.height + 1,
            )
            if (!inside) {
              found.push(`"${label.textContent?.trim()}" leaves the picture of ${picture}`)
              break
            }
          }
        }
      }
      return found
    },
    { picture, text, box },
  )
}
