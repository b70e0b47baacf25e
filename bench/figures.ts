// The bench's figures with their budgets, printed as a table and written as JSON.
import { writeFileSync } from 'node:fs'

/** '' is a plain ratio (CLS); 'score' a Lighthouse score out of 100. */
export type Unit = 'ms' | 'KB' | 'MB' | 'nodes' | 'listeners' | 'tasks' | 'score' | 'index' | ''

export interface Figure {
  section: string
  name: string
  value: number | null
  unit: Unit
  /** The same figure of the blank page and of the hello page, when they have one. */
  blank?: number | null
  hello?: number | null
  /** What the figure must meet, and whether it did; absent for figures shown for reference. */
  budget?: { text: string; met: boolean }
  error?: string
}

/** A budget that a missing value never meets. */
export function budget(text: string, value: number | null, test: (value: number) => boolean): Figure['budget'] {
  return { text, met: value !== null && Number.isFinite(value) && test(value) }
}

function shown(value: number | null | undefined, unit: Unit): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '—'
  const digits = unit === '' ? 3 : unit === 'MB' ? 2 : unit === 'KB' ? 1 : 0
  return `${value.toFixed(digits)}${unit && unit !== 'score' && unit !== 'index' ? ` ${unit}` : ''}`
}

function ratio(value: number | null, base: number | null | undefined): string {
  if (value === null || base === null || base === undefined || !Number.isFinite(value) || !base) return '—'
  return `×${(value / base).toFixed(2)}`
}

export function printFigures(figures: readonly Figure[]): void {
  const rows = figures.map((f) => [
    `${f.section}: ${f.name}`,
    shown(f.value, f.unit),
    ratio(f.value, f.blank),
    ratio(f.value, f.hello),
    f.budget?.text ?? '',
    f.budget ? (f.budget.met ? 'ok' : 'MISSED') : '',
  ])
  const header = ['figure', 'value', 'to blank', 'to hello', 'budget', '']
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => (row[i] ?? '').length)))
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join('  ').trimEnd()
  console.log(line(header))
  console.log(widths.map((width) => '-'.repeat(width)).join('  '))
  for (const row of rows) console.log(line(row))
  for (const f of figures) if (f.error) console.log(`  ! ${f.section}: ${f.name}: ${f.error}`)
}

export function writeFigures(path: string, figures: readonly Figure[]): void {
  writeFileSync(path, `${JSON.stringify({ at: new Date().toISOString(), figures }, null, 2)}\n`)
}

export function missedBudgets(figures: readonly Figure[]): Figure[] {
  return figures.filter((f) => f.budget && !f.budget.met)
}
