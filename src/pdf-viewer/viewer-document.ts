// Opening and drawing a PDF with pdfjs.
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist'
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url'

GlobalWorkerOptions.workerSrc = workerSrc

export type PdfDocument = PDFDocumentProxy

/** Parses the bytes of a PDF; fonts are drawn without evaluating code built from the file. */
export function openPdf(data: Uint8Array): Promise<PdfDocument> {
  return getDocument({ data, isEvalSupported: false }).promise
}

/** The largest canvas area iOS Safari draws (4096 x 4096 pixels); past it the canvas stays blank. */
export const MAX_CANVAS_PIXELS = 16_777_216

/**
 * Device pixels per CSS pixel for a page drawn `cssWidth` x `cssHeight` CSS pixels: the screen's pixel ratio,
 * or less where that would pass the canvas cap, the rest being scaled by CSS (as pdf.js's own viewer does).
 */
export function canvasScale(cssWidth: number, cssHeight: number, pixelRatio: number, maxPixels = MAX_CANVAS_PIXELS): number {
  const area = cssWidth * cssHeight
  if (area <= 0) return pixelRatio
  return Math.min(pixelRatio, Math.sqrt(maxPixels / area))
}

/** Draws one page as wide as `width` CSS pixels times `zoom`, as sharp as the screen's pixel ratio and the cap allow. */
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
  const css = page.getViewport({ scale: cssScale })
  const viewport = page.getViewport({ scale: cssScale * canvasScale(css.width, css.height, pixelRatio) })
  canvas.width = Math.floor(viewport.width)
  canvas.height = Math.floor(viewport.height)
  canvas.style.width = `${Math.floor(css.width)}px`
  canvas.style.height = `${Math.floor(css.height)}px`
  await page.render({ canvas, viewport }).promise
}
