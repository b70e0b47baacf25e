// Taking a recognition answer into a report: texts merged over the sample, lists replaced.
import { fromTitleDescList, mergeText, toTitleDescList } from '@/analysis/report-rules'
import type { TitleDesc } from '@/types/analysis'
import type { TitleDescList } from '@/types/recognition'

/** Each named text of the report takes the answer's value when that is present and not empty. */
export function mergeTexts<R, K extends keyof R & string>(report: R, result: Record<string, unknown>, keys: readonly K[]): R {
  const next = { ...report }
  for (const key of keys) next[key] = mergeText(String(report[key]), result[key]) as R[K]
  return next
}

/** A list the answer holds as an array replaces the report's whole (an empty array empties it); else it stays. */
export function replaceList(current: TitleDesc[], value: unknown): TitleDesc[] {
  return Array.isArray(value) ? fromTitleDescList(value) : current
}

/** The report's lists written back in the answer's one-key form. */
export function listsForAnswer<K extends string>(report: Record<K, TitleDesc[]>, keys: readonly K[]): Record<K, TitleDescList> {
  const out = {} as Record<K, TitleDescList>
  for (const key of keys) out[key] = toTitleDescList(report[key])
  return out
}

/** A copy whose lists are copies too, so a page's sample is never changed through its report. */
export function cloneWithLists<R extends object>(report: R): R {
  const copy = { ...report }
  for (const [key, value] of Object.entries(copy)) {
    if (Array.isArray(value)) (copy as Record<string, unknown>)[key] = value.map((item: unknown) => ({ ...(item as object) }))
  }
  return copy
}
