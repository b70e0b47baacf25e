import type { Plugin } from 'vite'

/*
 * A build step that puts the app's small shared modules (helpers, an area's few server calls) into one file. Left
 * to itself the bundler gives each of them a chunk of its own, named by the set of pages that import it: a page's
 * first opening then fetches and runs a dozen files of a few hundred bytes, and each costs the tap a request and a
 * task of its own. The entry keeps what it loads, the start pages keep their own files (a first launch fetches
 * nothing more), and what two HTML entries share stays beside both.
 *
 * Once any group is named, the bundler no longer leaves the entry's modules in the entry's chunk by itself: a group
 * of its own keeps them there.
 */

export interface SmallModulesChunkOptions {
  /** The HTML file of the app's own page, and the name of its entry chunk, which keeps what it loads. */
  appPage: string
  entryName: string
  /** The pages a launch may open first, as absolute paths of their files. */
  startPages: string[]
  /** Which modules may go into the shared file, and their largest size in bytes of code. */
  candidate: RegExp
  maxModuleSize: number
  /** The name of the shared file. */
  name: string
}

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[]; code: string | null } | null
}

const slashed = (path: string): string => path.replace(/\\/g, '/')

/** The modules `from` loads, itself included, following static imports only. */
function loadedBy(graph: ModuleGraph, from: string[]): Set<string> {
  const seen = new Set<string>()
  const todo = [...from]
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * Which modules, once the module graph is read, another HTML entry loads too, and which go into the shared file:
 * small candidates that neither the app's entry nor a start page nor another HTML entry loads, and whose own imports
 * are the entry's or shared too (the shared file would otherwise bring other files with it). Imports are followed as
 * written, through every re-export of a library's index, so a module is rather left out than taken in.
 */
export function moduleRoles(graph: ModuleGraph, options: Omit<SmallModulesChunkOptions, 'entryName' | 'name'>) {
  const ids = [...graph.getModuleIds()]
  const appPage = slashed(options.appPage)
  const htmlEntries = ids.filter((id) => graph.getModuleInfo(id)?.isEntry && id.endsWith('.html'))
  const app = loadedBy(graph, htmlEntries.filter((id) => slashed(id) === appPage))
  const others = loadedBy(graph, htmlEntries.filter((id) => slashed(id) !== appPage))
  const startPages = new Set(options.startPages.map(slashed))
  const start = loadedBy(graph, ids.filter((id) => startPages.has(slashed(id))))
  const shared = new Set(
    ids.filter((id) => {
      const code = graph.getModuleInfo(id)?.code
      return options.candidate.test(slashed(id)) && code != null && code.length <= options.maxModuleSize && !app.has(id) && !others.has(id) && !start.has(id)
    }),
  )
  for (let dropped = true; dropped; ) {
    dropped = false
    for (const id of shared) {
      if ((graph.getModuleInfo(id)?.importedIds ?? []).every((dep) => app.has(dep) || shared.has(dep))) continue
      shared.delete(id)
      dropped = true
    }
  }
  return { ofOtherEntries: (id: string) => others.has(id), shared: (id: string) => shared.has(id) }
}

export function smallModulesChunk(options: SmallModulesChunkOptions): Plugin {
  let roles: ReturnType<typeof moduleRoles> | undefined
  const known = () => {
    if (!roles) throw new Error('small-modules-chunk: the module graph was not read')
    return roles
  }
  return {
    name: 'small-modules-chunk',
    apply: 'build',
    config: () => ({
      build: {
        rollupOptions: {
          output: {
            codeSplitting: {
              groups: [
                {
                  name: options.entryName,
                  tags: ['$initial'],
                  test: (id: string) => !known().ofOtherEntries(id),
                  priority: 2,
                  includeDependenciesRecursively: false,
                },
                {
                  name: options.name,
                  test: (id: string) => known().shared(id),
                  minShareCount: 2,
                  priority: 1,
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      roles = moduleRoles(this, options)
    },
  }
}
