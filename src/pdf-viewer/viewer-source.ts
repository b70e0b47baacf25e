// What the viewer accepts: the URI-encoded `file` parameter naming an http(s) address or a blob: file of this
// origin, holding a PDF.

export type SourceProblem = 'missing' | 'unsupported'

export type SourceCheck = { ok: true; url: string } | { ok: false; problem: SourceProblem }

export type ViewerProblem = SourceProblem | 'notPdf' | 'loadFailed'

export const VIEWER_MESSAGES: Record<ViewerProblem, string> = {
  missing: '没有指定要打开的 PDF 文件',
  unsupported: '无法打开这个地址：只支持 http(s) 地址或本机选择的文件',
  notPdf: '这个文件不是 PDF，无法显示',
  loadFailed: 'PDF 加载失败，请检查网络后重试',
}

/** The `file` parameter of a query text ("?file=..."), decoded once; a malformed escape reads as absent. */
export function fileParam(search: string): string {
  const pair = search.replace(/^\?/, '').split('&').find((part) => part.startsWith('file='))
  if (!pair) return ''
  try {
    return decodeURIComponent(pair.slice('file='.length))
  } catch {
    return ''
  }
}

/** Only web addresses and files picked in this app (blob: of the same origin) are loaded. */
export function checkSource(address: string, pageOrigin: string): SourceCheck {
  if (!address) return { ok: false, problem: 'missing' }
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return { ok: false, problem: 'unsupported' }
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return { ok: true, url: url.href }
  if (url.protocol === 'blob:' && url.origin === pageOrigin) return { ok: true, url: address }
  return { ok: false, problem: 'unsupported' }
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d] // "%PDF-"
const HEADER_WINDOW = 1024

/** A PDF starts with "%PDF-" within its first kilobyte. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const end = Math.min(bytes.length, HEADER_WINDOW) - PDF_MAGIC.length
  for (let start = 0; start <= end; start++) {
    if (PDF_MAGIC.every((b, i) => bytes[start + i] === b)) return true
  }
  return false
}

/** What the viewer page posts to the app page that shows it. */
export type ViewerMessage =
  | { source: 'pdf-viewer'; state: 'ready'; pageCount: number }
  | { source: 'pdf-viewer'; state: 'error'; problem: ViewerProblem }
  | { source: 'pdf-viewer'; action: 'back' }

/** The viewer's back control was tapped: the app leaves the PDF view. */
export function isBackRequest(data: unknown): boolean {
  const message = data as Partial<Record<'source' | 'action', unknown>> | null
  return typeof message === 'object' && message !== null && message.source === 'pdf-viewer' && message.action === 'back'
}
