/*
 * Scans the `.ts` and `.vue` files under `src` with regular expressions for two kinds of use: keys
 * passed to `t`, `$t` or `translate`, and tables passed to `usePageText`. The scan runs while the
 * module loads, because `it.each` needs the tables found to build its cases. Keys are then looked
 * up in the catalogue, and tables in the module that defines them.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { LOCALES } from '@/locales'
import { messageCatalogue } from '@/locales/message-catalogue'

// Reads the sources as text: every key a page names must have a text in each locale, or the user reads the key.

const SRC = resolve(import.meta.dirname, '../../../src')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) ? [path] : []
  })
}

const sources = sourceFiles(SRC).map((path) => ({ path, name: relative(SRC, path), text: readFileSync(path, 'utf8') }))

function catalogueText(locale: (typeof LOCALES)[number], key: string): unknown {
  // Walks the key part by part; a part that is missing gives undefined for the rest of the walk
  // instead of throwing.
  return key.split('.').reduce<unknown>((node, part) => (node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined), messageCatalogue[locale])
}

/**
 * The lookbehind keeps out names that merely end in `t`, such as `format(`. A key counts when it
 * is a single-quoted literal with at least one dot.
 */
const catalogueUses = sources.flatMap(({ name, text }) =>
  [...text.matchAll(/(?<![\w.])(?:\$?t|translate)\(\s*'([a-z]\w*\.[\w.]+)'/g)].map((match) => ({ name, key: match[1] })),
)

/** Each `usePageText(tables)` with the module that defines the tables. */
const pageTableUses = sources.flatMap(({ path, name, text }) =>
  [...text.matchAll(/usePageText\(\s*(\w+)/g)].map((match) => {
    const table = match[1]
    const imported = new RegExp(`import\\s*\\{[^}]*\\b${table}\\b[^}]*\\}\\s*from\\s*'([^']+)'`).exec(text)
    const from = imported?.[1]
    // A table that is not imported is defined in the file itself. Otherwise `@/` stands for `src`,
    // and other paths start from the importing file's folder.
    const module = !from ? path : from.startsWith('@/') ? join(SRC, from.slice(2)) : resolve(dirname(path), from)
    return { name, table, module: module.replace(/\.(ts|vue)$/, '') }
  }),
)

describe('text keys that the sources use', () => {
  // Guards the scan itself: if the patterns matched nothing, the checks below would have nothing
  // to fail on.
  it('finds the catalogue keys and the page tables', () => {
    expect(catalogueUses.map((use) => use.key)).toContain('iqht.bindDevice')
    expect(pageTableUses.map((use) => use.table)).toContain('healthRecordTables')
  })

  it.each(LOCALES)('gives every catalogue key a text in %s', (locale) => {
    // An empty text counts as lacking, just as a missing one does.
    const lacking = catalogueUses.filter(({ key }) => typeof catalogueText(locale, key) !== 'string' || !catalogueText(locale, key))
    expect(lacking).toEqual([])
  })

  it.each(pageTableUses.map((use) => [use.table, use]))('%s has every key in each locale it has a table for', async (_table, use) => {
    const tables = ((await import(/* @vite-ignore */ use.module)) as Record<string, Record<string, Record<string, string>>>)[use.table]
    expect(tables, `${use.table} from ${use.name}`).toBeDefined()
    // The Chinese table sets the keys that each other table must have.
    const keys = Object.keys(tables['zh-CN'])
    for (const locale of LOCALES) {
      const table = tables[locale]
      // A locale without a table takes the Chinese one (the case record form speaks Chinese and English only).
      if (!table) continue
      expect(keys.filter((key) => !table[key]), `${use.table} in ${locale}`).toEqual([])
    }
  })
})
