import { createLogger } from '@/platform/log'

const log = createLogger('utils/is-record')

/** A JSON object: not null and not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The records of a list, and how many rows were not records. */
function keepRecords(rows: unknown[]): { kept: unknown[]; dropped: number } {
  const kept = rows.filter(isRecord)
  return { kept, dropped: rows.length - kept.length }
}

function logDropped(source: string, dropped: number): void {
  if (dropped > 0) log.warn(`${source}: ${dropped} row(s) of the answer are no record and are left out`)
}

/**
 * The rows of a list answer that are records; anything but a list gives none. A row that is no record (null, a
 * number, a list) is left out and logged, so that one bad row costs that row and not the whole list.
 */
export function recordRows<T>(rows: unknown, source: string): T[] {
  if (!Array.isArray(rows)) return []
  const { kept, dropped } = keepRecords(rows)
  logDropped(source, dropped)
  return kept as T[]
}

/**
 * A list answer with its rows checked as `recordRows` does: the answer itself when it is a list, else each of the
 * named fields that holds a list. Fields that hold no list stay as they came, so a reader that falls from one
 * field to the next still does. The bad rows of one answer are logged once.
 */
export function withRecordRows<D>(data: D, fields: readonly string[], source: string): D {
  if (Array.isArray(data)) return recordRows(data, source) as D
  if (!isRecord(data)) return data
  const checked: Record<string, unknown> = { ...data }
  let dropped = 0
  for (const field of fields) {
    const rows = data[field]
    if (!Array.isArray(rows)) continue
    const kept = keepRecords(rows)
    checked[field] = kept.kept
    dropped += kept.dropped
  }
  logDropped(source, dropped)
  return checked as D
}

/** A `pageResult` answer (rows under `list` or `records`) with its rows checked. */
export function pageWithRecordRows<D>(data: D, source: string): D {
  return withRecordRows(data, ['list', 'records'], source)
}
