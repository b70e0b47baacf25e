// Opening and drawing a PDF with pdfjs.
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist'
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url'

GlobalWorkerOptions.workerSrc = workerSrc

export type PdfDocument = PDFDocumentProxy

/** Parses the bytes of a PDF; fonts are drawn without evaluating code built from the file. */
export function openPdf(data: Uint8Array): Promise<PdfDocument> {
  return getDocument({ data, isEvalSupported: false }).promise
}

/** Draws one page as wide as `width` CSS pixels times `zoom`, sharp on the screen's pixel ratio. */
export async function drawPage(
  doc: PdfDocument,
  pageNumber: number,
  canvas: HTMLCanvasElement,
  width: number,
  zoom: number,
  pixelRatio: number,
): Promise<void> {
  const page = await doc.getPage(pageNumber)
  const base = page.getViewport({ scale: 1 })
  const cssScale = (width / base.width) * zoom
  const viewport = page.getViewport({ scale: cssScale * pixelRatio })
  canvas.width = Math.floor(viewport.width)
  canvas.height = Math.floor(viewport.height)
  canvas.style.width = `${Math.floor(viewport.width / pixelRatio)}px`
  canvas.style.height = `${Math.floor(viewport.height / pixelRatio)}px`
  await page.render({ canvas, viewport }).promise
}
