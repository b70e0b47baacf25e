// Rules shared by the eleven capture pages.
import { findKind } from '@/analysis/recognition'
import type { RecognitionKind } from '@/types/recognition'

/** The camera page for a kind: exactly `title` (the kind's fixed Chinese title, encoded) and `from`. */
export function cameraPageUrl(kind: RecognitionKind): string {
  const title = findKind(kind)?.title ?? ''
  return `/pages/consultation/camera-page?title=${encodeURIComponent(title)}&from=${kind}`
}
