/*
 * Checks the pure rules behind the PDF viewer, with no document opened and no DOM events. The
 * source rules take an address from the query string, decide whether it may be loaded, and test
 * the loaded bytes for a PDF header. The gesture rules turn finger distances and moves into a zoom
 * or a page step, and keep a page number inside the document. Each function works from its
 * arguments alone, so the cases need no setup and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { checkSource, fileParam, looksLikePdf } from '@/pdf-viewer/viewer-source'
import { clampPage, pinchZoom, swipeStep } from '@/pdf-viewer/viewer-gestures'

const ORIGIN = 'http://127.0.0.1:5173'

describe('viewer source', () => {
  // A blob address counts only when the origin inside it equals the given one, so the two blob
  // rows differ in nothing but their host. A relative path is refused as well.
  it.each([
    ['http://127.0.0.1:28080/vobrik-admin/upload/a.pdf', true],
    ['https://files.example/a.pdf?x=1&y=2', true],
    [`blob:${ORIGIN}/5f1c`, true],
    ['blob:http://evil.example/5f1c', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:application/pdf;base64,JVBERi0=', false],
    ['/upload/a.pdf', false],
  ])('%s is accepted: %s', (address, ok) => {
    expect(checkSource(address, ORIGIN).ok).toBe(ok)
  })

  it('says what is wrong with no address and with an address of another kind', () => {
    expect(checkSource('', ORIGIN)).toEqual({ ok: false, problem: 'missing' })
    expect(checkSource('ftp://x/a.pdf', ORIGIN)).toEqual({ ok: false, problem: 'unsupported' })
  })

  it('reads the file parameter once, among others, and a malformed one as absent', () => {
    // The inner address has its own & and =, which stay part of the value only because they are
    // percent-encoded. Decoding must happen after the split into parameters, and once.
    expect(fileParam(`?a=1&file=${encodeURIComponent('http://x/a.pdf?b=2&c=3')}&z=9`)).toBe('http://x/a.pdf?b=2&c=3')
    // The last escape, %A, lacks its second digit, which makes decodeURIComponent throw; the
    // caller gets an empty string instead of an error.
    expect(fileParam('?file=%E0%A4%A')).toBe('')
    expect(fileParam('')).toBe('')
  })

  it('knows a PDF by its header, not by its name', () => {
    const bytes = (text: string) => new TextEncoder().encode(text)
    expect(looksLikePdf(bytes('%PDF-1.4\n...'))).toBe(true)
    expect(looksLikePdf(bytes('\n\n%PDF-1.7'))).toBe(true)
    expect(looksLikePdf(bytes('<!doctype html><title>404</title>'))).toBe(false)
    expect(looksLikePdf(new Uint8Array())).toBe(false)
  })
})

describe('viewer gestures', () => {
  it('zooms with the spread of a pinch, between 1 and 4', () => {
    // The zoom scales by end distance over start distance: 1 × 200 / 100 = 2. Below, 3 × 400 / 100
    // = 12 is cut to 4.
    expect(pinchZoom(1, 100, 200)).toBe(2)
    expect(pinchZoom(2, 100, 50)).toBe(1)
    expect(pinchZoom(3, 100, 400)).toBe(4)
    // A start distance of 0 would mean dividing by zero, so the zoom stays as it was.
    expect(pinchZoom(1.5, 0, 100)).toBe(1.5)
  })

  // Moving left gives 1 and moving right gives -1. A move of 30 is too short, and -100 with 90 is
  // too close to a diagonal to count as a swipe.
  it.each([
    [-120, 10, 1],
    [120, -10, -1],
    [-30, 0, 0],
    [-100, 90, 0],
  ])('a move of %i, %i turns by %i', (dx, dy, step) => {
    expect(swipeStep(dx, dy)).toBe(step)
  })

  it('keeps the page within the document', () => {
    expect([clampPage(0, 2), clampPage(3, 2), clampPage(2, 2)]).toEqual([1, 2, 2])
  })
})
