// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { findCycles } from '../../../scripts/check-cycles'

/**
 * Holds the directory made by the latest tree() call. Call tree() once per test, because afterEach
 * deletes just this one directory.
 */
let root = ''

function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'cycles-fixture-'))
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  return root
}

afterEach(() => rmSync(root, { recursive: true, force: true }))

describe('findCycles', () => {
  // In picker.vue, check is used only in the template, so a scan that drops imports unused by the
  // script would miss the edge back to popup.ts. page.vue imports the picker but nothing imports
  // page.vue, so it must stay out of the result.
  it('follows a module through a component used only in a template', async () => {
    const found = await findCycles(
      tree({
        'src/popup.ts': "import Picker from './picker.vue'\nexport const open = () => Picker\nexport const check = (n: number) => n > 0\n",
        'src/picker.vue': '<script setup lang="ts">\nimport { check } from \'@/popup\'\n</script>\n<template><b>{{ check(1) }}</b></template>\n',
        'src/page.vue': '<script setup lang="ts">\nimport Picker from \'./picker.vue\'\n</script>\n<template><Picker /></template>\n',
      }),
    )
    // The members are sorted because a cycle has no fixed starting module.
    expect(found.map((cycle) => [...cycle].sort())).toEqual([['src/picker.vue', 'src/popup.ts']])
  })

  // Type imports vanish when TypeScript is compiled, so a.ts and b.ts form no loop at run time.
  it('passes a tree whose only loop is made of type imports', async () => {
    const found = await findCycles(
      tree({
        'src/a.ts': "import type { B } from './b'\nexport interface A { b?: B }\n",
        'src/b.ts': "import type { A } from './a'\nexport interface B { a?: A }\nexport const one = 1\n",
      }),
    )
    expect(found).toEqual([])
  })
})
