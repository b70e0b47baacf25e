import { decodeQueryValue } from '@/utils/query'

/** The app's own viewer page, which reads the PDF's address from its URI-encoded `file` parameter. */
export const VIEWER_PAGE = '/hybrid/html/pdf-viewer/web/viewer.html'

/** The web view's address for the raw `url` query value: decoded once, then encoded again into `file`. */
export function viewerAddress(rawUrl: string | undefined): string {
  if (!rawUrl) return ''
  return `${VIEWER_PAGE}?file=${encodeURIComponent(decodeQueryValue(rawUrl))}`
}
