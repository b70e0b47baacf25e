// Fails when any module of src/ (components included) takes part in an import cycle.
// dpdm reads TypeScript only, so the check runs on a copy of the tree in which every .vue file is replaced by its
// compiled script (template inlined, so components used only in the template count as imports); type-only
// imports are left out, as they are at run time.
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { parseCircular, parseDependencyTree } from 'dpdm'
import { compileScript, parse } from 'vue/compiler-sfc'

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? filesUnder(path) : [path]
  })
}

function vueScript(path: string): string {
  const { descriptor, errors } = parse(readFileSync(path, 'utf8'), { filename: path })
  if (errors.length) throw new Error(`${path}: ${String(errors[0])}`)
  if (!descriptor.script && !descriptor.scriptSetup) return 'export {}\n'
  return compileScript(descriptor, { id: path, inlineTemplate: true }).content
}

/** Copies `root/src` into a scratch folder, .vue files as `<name>.vue.ts`; gives the folder. */
function mirror(root: string): string {
  const out = mkdtempSync(join(tmpdir(), 'check-cycles-'))
  for (const file of filesUnder(join(root, 'src'))) {
    const target = join(out, relative(root, file))
    mkdirSync(dirname(target), { recursive: true })
    if (file.endsWith('.vue')) writeFileSync(`${target}.ts`, vueScript(file))
    else if (file.endsWith('.ts')) writeFileSync(target, readFileSync(file))
  }
  const paths = { '@/*': ['src/*'] }
  writeFileSync(join(out, 'tsconfig.json'), JSON.stringify({ compilerOptions: { baseUrl: '.', paths, moduleResolution: 'Bundler', module: 'ESNext' } }))
  return out
}

/** The cycles among the modules of `root/src`, each as its modules' paths relative to `root`. */
export async function findCycles(root: string): Promise<string[][]> {
  const out = mirror(root)
  try {
    const entries = filesUnder(join(out, 'src')).filter((f) => f.endsWith('.ts'))
    const tree = await parseDependencyTree(entries, {
      context: out,
      tsconfig: join(out, 'tsconfig.json'),
      transform: true,
      skipDynamicImports: false,
    })
    // dpdm names modules relative to the context, which is the copy's root
    const named = (id: string) => id.replace(/\.vue\.ts$/, '.vue')
    return parseCircular(tree).map((cycle) => cycle.map(named))
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'))) {
  const cycles = await findCycles(process.cwd())
  for (const cycle of cycles) console.error(`import cycle: ${[...cycle, cycle[0]].join(' -> ')}`)
  if (cycles.length) process.exit(1)
  console.log('no import cycles in src/')
}
