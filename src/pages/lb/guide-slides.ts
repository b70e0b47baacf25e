import type { Banner } from '@/types/account'

export const LOCAL_SLIDES = [1, 2, 3, 4].map((n) => `/static/lb/tiaozhuan-${n}.jpg`)

export const GUIDE_INTERVAL = 3000
export const GUIDE_TRANSITION = 500

export function slideCount(banners: Banner[]): number {
  return banners.length > 0 ? banners.length : LOCAL_SLIDES.length
}

/** Reaching the last slide ends the guide, unless a function kind has been chosen already. */
export function endsGuide(index: number, count: number, funstore: string): boolean {
  return index === count - 1 && !funstore
}
