// Reading a recognition answer into a report: the report holds what the answer holds and nothing of the sample.
import { answerText, fromTitleDescList, toTitleDescList } from '@/analysis/report-rules'
import type { TitleDesc } from '@/types/analysis'
import type { TitleDescList } from '@/types/recognition'

/** The named texts of an answer's result, each empty where the answer gives none. */
export function answerTexts<K extends string>(result: Record<string, unknown>, keys: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>
  for (const key of keys) out[key] = answerText(result[key])
  return out
}

/** The named lists of an answer's result; a list the answer does not hold as an array is empty. */
export function answerLists<K extends string>(result: Record<string, unknown>, keys: readonly K[]): Record<K, TitleDesc[]> {
  const out = {} as Record<K, TitleDesc[]>
  for (const key of keys) out[key] = fromTitleDescList(result[key])
  return out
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
