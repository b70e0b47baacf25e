// Figures the report pages draw: the absent mark, percent labels and the conic rings.
import { percentFromScore } from '@/analysis/report-rules'

/** What a report shows in place of a finding, score, percent, risk or emotion that the answer did not give. */
const ABSENT = '-'

/** A figure or a short result as a report shows it: the value, or the absent mark when there is none. */
export function shown(value: string | number | null | undefined): string {
  return value === null || value === undefined || value === '' ? ABSENT : String(value)
}

/** A percent as "NN%", or the absent mark when there is none (never "NaN%"). */
export function percentText(percent: number | null): string {
  return percent === null ? ABSENT : `${percent}%`
}

/** A score as "NN%", or the absent mark when the score holds no number. */
export function percentLabel(score: unknown): string {
  return percentText(percentFromScore(score))
}

export interface RingSegment {
  /** CSS colour, a token reference such as "var(--app-ring-main)" */
  color: string
  from: number
  to: number
}

// Degrees written with at most six decimals, so 3.6 * 78 shows as 280.8.
function tidy(degrees: number): number {
  return Math.round(degrees * 1e6) / 1e6
}

/**
 * A disc painted clockwise from the top: each part in turn for its degrees, then `rest` to 360°.
 * A part below 0 counts as 0 and the parts together never pass 360°, whatever the scores say.
 */
export function ringSegments(parts: ReadonlyArray<{ color: string; degrees: number }>, rest: string): RingSegment[] {
  const segments: RingSegment[] = []
  let at = 0
  for (const part of parts) {
    const span = Number.isFinite(part.degrees) ? Math.max(0, part.degrees) : 0
    const to = tidy(Math.min(360, at + span))
    segments.push({ color: part.color, from: at, to })
    at = to
  }
  segments.push({ color: rest, from: at, to: 360 })
  return segments
}

export function conicGradient(segments: readonly RingSegment[]): string {
  const stops = segments.map((s) => `${s.color} ${s.from}deg ${s.to}deg`)
  return `conic-gradient(${stops.join(', ')})`
}

/** The leading decimal number of a score text; a score that holds no number counts as 0. */
export function scoreNumber(score: unknown): number {
  if (typeof score === 'number') return Number.isFinite(score) ? score : 0
  const value = typeof score === 'string' ? parseFloat(score) : NaN
  return Number.isFinite(value) ? value : 0
}
