// @vitest-environment node
import { readFileSync } from 'node:fs'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist'
import { MAX_CANVAS_PIXELS, canvasScale, openPdf } from '@/pdf-viewer/viewer-document'

// Node runs the same pdfjs release from its legacy build, with the worker in this thread.
vi.mock('pdfjs-dist', async () => {
  // The factory wraps getDocument in a spy that still calls the real legacy function, so the tests
  // below parse actual PDF bytes and can also inspect the options openPdf passed.
  const legacy = await import('pdfjs-dist/legacy/build/pdf.mjs')
  return { ...legacy, getDocument: vi.fn(legacy.getDocument) }
})

// The worker has to be set before the first openPdf, and it comes from the same legacy build as
// the API because pdfjs rejects a worker of a different release.
beforeAll(() => {
  GlobalWorkerOptions.workerSrc = new URL('../../../node_modules/pdfjs-dist/legacy/build/pdf.worker.mjs', import.meta.url).href
})

describe('viewer document', () => {
  it('opens the seed report with its two pages', async () => {
    const data = new Uint8Array(readFileSync(new URL('../../../stand-in/seed-files/case-report.pdf', import.meta.url)))
    const doc = await openPdf(data)
    expect(doc.numPages).toBe(2)
    const text = await (await doc.getPage(2)).getTextContent()
    expect(text.items.map((item) => ('str' in item ? item.str : ''))).toContain('Case report - page 2')
    await doc.destroy()
  })

  it('opens a document without evaluating code built from the file', async () => {
    // Clears the calls recorded by the previous test but keeps the wrapped implementation; an
    // older call could otherwise satisfy the check.
    vi.mocked(getDocument).mockClear()
    const data = new Uint8Array(readFileSync(new URL('../../../stand-in/seed-files/case-report.pdf', import.meta.url)))
    const doc = await openPdf(data)
    expect(getDocument).toHaveBeenCalledWith(expect.objectContaining({ isEvalSupported: false }))
    await doc.destroy()
  })

  it('refuses a damaged file as no PDF', async () => {
    await expect(openPdf(new TextEncoder().encode('%PDF-1.4 nothing else'))).rejects.toMatchObject({ name: 'InvalidPDFException' })
  })
})

describe('canvas size', () => {
  /** The canvas a page of that CSS size gets, in device pixels. */
  const canvasOf = (width: number, height: number, ratio: number) => {
    const scale = canvasScale(width, height, ratio)
    // Each side is floored on its own because a canvas has whole-pixel sides: 390 x 552 at scale 3
    // gives 1170 x 1656, or 1,937,520 pixels.
    return { scale, pixels: Math.floor(width * scale) * Math.floor(height * scale) }
  }

  // The last row sits on the boundary: 4096 x 4096 is exactly 16,777,216, so the cap itself is
  // still allowed.
  it.each([
    ['an A4 page fitted to a 390 px phone at 3x', 390, 552, 3, 3],
    ['the same page at 2x zoom', 780, 1103, 3, 3],
    ['a page of exactly the cap at 1x', 4096, 4096, 1, 1],
  ])('keeps the screen\'s pixel ratio for %s', (_label, width, height, ratio, scale) => {
    expect(canvasOf(width, height, ratio).scale).toBe(scale)
  })

  it.each([
    ['an A4 page at 4x zoom on a 3x phone (4680 x 6621 device pixels)', 1560, 2207, 3],
    ['a long receipt fitted to the width', 390, 20000, 3],
    ['a page past the cap in CSS pixels alone', 5000, 5000, 1],
  ])('caps %s at 16,777,216 pixels, as large as the cap allows; CSS scales the rest', (_label, width, height, ratio) => {
    const { scale, pixels } = canvasOf(width, height, ratio)
    expect(scale).toBeLessThan(ratio)
    expect(pixels).toBeLessThanOrEqual(MAX_CANVAS_PIXELS)
    // The lower bound catches a scale that is needlessly small. A 5000 x 5000 page at 1x needs
    // about 0.8192, since 4096 / 5000 brings it to the cap.
    expect(pixels).toBeGreaterThan(MAX_CANVAS_PIXELS * 0.99)
  })
})
