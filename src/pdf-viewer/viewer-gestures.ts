// Touch rules of the viewer: a pinch sets the zoom, a horizontal swipe at fit width turns the page.

export const MIN_ZOOM = 1
export const MAX_ZOOM = 4
export const ZOOM_STEP = 0.5
const SWIPE_MIN = 60

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(zoom * 100) / 100))
}

/** The zoom while two fingers move: the start zoom times how far they spread since the pinch began. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startZoom
  return clampZoom(startZoom * (distance / startDistance))
}

/** 1 for the next page (a swipe to the left), -1 for the previous one, 0 when the move was no clear swipe. */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < Math.abs(dy) * 1.5) return 0
  return dx < 0 ? 1 : -1
}

/** A page number kept within the document. */
export function clampPage(page: number, count: number): number {
  return Math.min(Math.max(1, page), Math.max(1, count))
}
