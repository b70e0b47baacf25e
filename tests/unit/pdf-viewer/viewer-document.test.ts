// @vitest-environment node
import { readFileSync } from 'node:fs'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { GlobalWorkerOptions } from 'pdfjs-dist'
import { openPdf } from '@/pdf-viewer/viewer-document'

// Node runs the same pdfjs release from its legacy build, with the worker in this thread.
vi.mock('pdfjs-dist', () => import('pdfjs-dist/legacy/build/pdf.mjs'))

// The worker address has to be set before the first openPdf call, because pdfjs reads it when it
// starts its worker. It points at the legacy build, to match the mocked library.
beforeAll(() => {
  GlobalWorkerOptions.workerSrc = new URL('../../../node_modules/pdfjs-dist/legacy/build/pdf.worker.mjs', import.meta.url).href
})

describe('viewer document', () => {
  it('opens the seed report with its two pages', async () => {
    const data = new Uint8Array(readFileSync(new URL('../../../stand-in/seed-files/case-report.pdf', import.meta.url)))
    const doc = await openPdf(data)
    expect(doc.numPages).toBe(2)
    const text = await (await doc.getPage(2)).getTextContent()
    // Text content can also hold marked-content items that have no str, so those map to an empty
    // string before the search.
    expect(text.items.map((item) => ('str' in item ? item.str : ''))).toContain('Case report - page 2')
    await doc.destroy()
  })

  it('refuses a damaged file as no PDF', async () => {
    // The bytes carry a PDF header but no document structure, so the refusal comes from parsing
    // and not from a header check.
    await expect(openPdf(new TextEncoder().encode('%PDF-1.4 nothing else'))).rejects.toMatchObject({ name: 'InvalidPDFException' })
  })
})
