// Rules shared by the eleven capture pages.
import { findKind } from '@/analysis/recognition'
import { PAGES } from '@/page-paths'
import type { RecognitionKind } from '@/types/recognition'

/** The camera page for a kind: exactly `title` (the kind's fixed Chinese title, encoded) and `from`. */
export function cameraPageUrl(kind: RecognitionKind): string {
  const title = findKind(kind)?.title ?? ''
  return `${PAGES.camera}?title=${encodeURIComponent(title)}&from=${kind}`
}
