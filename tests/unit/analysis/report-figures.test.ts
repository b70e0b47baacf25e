/*
 * Covers the helpers that turn a report answer into what the page shows: labels, ring segments,
 * split lines, and texts and lists. A common thread is that missing or unusable input gives a
 * fixed result, such as `-`, 0, an empty text or an empty list, and does not throw.
 */
import { describe, expect, it } from 'vitest'
import { conicGradient, percentLabel, percentText, ringSegments, scoreNumber, shown } from '@/analysis/report-figures'
import { numberedLines } from '@/analysis/numbered-lines'
import { answerLists, answerTexts, cloneWithLists, listsForAnswer } from '@/analysis/report-answer'

describe('percent label and score number', () => {
  // A half rounds up: 0.125 is 12.5 percent and shows as 13%. The number keeps the full 0.125, and
  // where the label is `-` it is 0.
  it.each([
    ['0.7000', '70%', 0.7],
    ['0.125', '13%', 0.125],
    ['1.0000', '100%', 1],
    ['abc', '-', 0],
    ['', '-', 0],
    [null, '-', 0],
  ])('%j gives %j and %j', (score, label, value) => {
    expect(percentLabel(score)).toBe(label)
    expect(scoreNumber(score)).toBe(value)
  })

  // Zero is a value and shows as `0`; a plain truthiness test would turn it into `-`.
  it.each([
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    ['柴犬', '柴犬'],
    [0, '0'],
    [8, '8'],
  ])('shows %j as %j', (value, text) => {
    expect(shown(value)).toBe(text)
  })

  it('shows a percent with its sign and no percent as absent', () => {
    expect(percentText(0)).toBe('0%')
    expect(percentText(68)).toBe('68%')
    expect(percentText(null)).toBe('-')
  })
})

describe('rings', () => {
  // The parts fill the circle: 280.8 + 79.2 = 360. The rest segment is still returned, with no
  // length, from 360 to 360.
  it('paints the parts in turn from the top and the rest to 360°', () => {
    const ring = ringSegments(
      [
        { color: 'a', degrees: 3.6 * 78 },
        { color: 'b', degrees: 3.6 * 22 },
      ],
      'c',
    )
    expect(ring).toEqual([
      { color: 'a', from: 0, to: 280.8 },
      { color: 'b', from: 280.8, to: 360 },
      { color: 'c', from: 360, to: 360 },
    ])
    expect(conicGradient(ring)).toBe('conic-gradient(a 0deg 280.8deg, b 280.8deg 360deg, c 360deg 360deg)')
  })

  // Ends are capped, so 300 + 200 stops at 360 and not 500. A negative or NaN part takes no room,
  // and the next part starts from 0.
  it.each([
    ['scores over 1 together', [300, 200], [300, 360]],
    ['a negative part', [-20, 90], [0, 90]],
    ['a part that is no number', [Number.NaN, 90], [0, 90]],
  ])('never passes 360° with %s', (_label, degrees, ends) => {
    const ring = ringSegments(degrees.map((d) => ({ color: 'x', degrees: d })), 'rest')
    expect(ring.slice(0, 2).map((s) => s.to)).toEqual(ends)
  })
})

describe('numbered lines', () => {
  // A number is removed only as a list marker with a dot after it: `10.十` loses its number, while
  // `2021年的事` keeps the year. Blank lines are dropped.
  it.each([
    ['1. 正常\n2.留意', ['正常', '留意']],
    ['  3.  第三行  \n\n   \n第四行', ['第三行', '第四行']],
    ['一行没有换行', ['一行没有换行']],
    ['10.十\r\n2021年的事', ['十', '2021年的事']],
    ['', []],
  ])('%j gives %j', (text, lines) => {
    expect(numberedLines(text)).toEqual(lines)
  })
})

describe('taking answers', () => {
  it('takes the named texts, each absent one empty: absent, empty, null, false and what is no text', () => {
    const result = { a: 'new', b: '', c: null, d: 0, e: false, f: 0.5, h: { x: 1 }, other: 'not asked' }
    expect(answerTexts(result, ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'])).toEqual({
      a: 'new', b: '', c: '', d: '0', e: '', f: '0.5', g: '', h: '',
    })
  })

  it.each([
    ['an array', [{ 标题: '内容' }], [{ title: '标题', desc: '内容' }]],
    ['an empty array', [], []],
    ['no array', 'x', []],
    ['nothing', undefined, []],
  ])('takes a list from %s', (_label, value, list) => {
    expect(answerLists({ care: value }, ['care'])).toEqual({ care: list })
  })

  it('writes lists back in the one-key form and copies lists deeply', () => {
    const report = { care: [{ title: '保暖', desc: '垫子' }], name: 'x' }
    expect(listsForAnswer(report, ['care'])).toEqual({ care: [{ 保暖: '垫子' }] })
    const copy = cloneWithLists(report)
    // Changing an item inside the copied list would reach the original if only the array had been
    // copied.
    copy.care[0]!.desc = 'changed'
    expect(report.care[0]?.desc).toBe('垫子')
  })
})
