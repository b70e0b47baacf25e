/*
 * Checks how small helper modules are gathered into one shared chunk without changing what the
 * entry, the start page or another HTML page loads. moduleRoles walks a module graph and answers
 * two questions about a module: whether it goes into the shared chunk, and whether another HTML
 * entry loads it too. smallModulesChunk wraps those answers in a plugin whose chunk groups work
 * once buildEnd has read the graph.
 */
import { describe, expect, it } from 'vitest'
import { moduleRoles, smallModulesChunk } from '../../../scripts/small-modules-chunk'

// The app's page and a viewer page of its own; a start page; two pages that share small helpers.
const modules: Record<string, { imports?: string[]; size?: number; entry?: boolean }> = {
  '/app/index.html': { entry: true, imports: ['/app/src/main.ts'] },
  '/app/src/main.ts': { imports: ['/app/node_modules/vue/index.js', '/app/src/utils/http-client.ts', '/app/src/styles/tokens.css'] },
  '/app/node_modules/vue/index.js': {},
  '/app/src/utils/http-client.ts': {},
  '/app/src/styles/tokens.css': {},
  '/app/viewer/viewer.html': { entry: true, imports: ['/app/src/pdf-viewer/viewer-main.ts'] },
  '/app/src/pdf-viewer/viewer-main.ts': { imports: ['/app/src/styles/tokens.css', '/app/src/utils/page-size.ts'] },
  '/app/src/utils/page-size.ts': {},
  '/app/src/pages/home.vue': { imports: ['/app/src/utils/home-helper.ts'] },
  '/app/src/utils/home-helper.ts': {},
  '/app/src/pages/a.vue': { imports: ['/app/src/api/area.ts', '/app/src/utils/date.ts', '/app/src/utils/relative-time.ts'] },
  '/app/src/pages/b.vue': { imports: ['/app/src/api/area.ts', '/app/src/utils/relative-time.ts', '/app/src/pages/b-rules.ts'] },
  '/app/src/api/area.ts': { imports: ['/app/src/utils/http-client.ts', '/app/src/utils/media-url.ts'] },
  '/app/src/utils/media-url.ts': { imports: ['/app/node_modules/vue/index.js'] },
  '/app/src/utils/date.ts': { size: 5000 },
  '/app/src/utils/relative-time.ts': { imports: ['/app/src/utils/date.ts'] },
  '/app/src/pages/b-rules.ts': {},
}

/**
 * Stands in for the plugin context and offers just the two graph methods used here. A module's
 * size is the length of its code, 100 characters unless the table says otherwise, and an unknown
 * id gives null.
 */
const graph = {
  getModuleIds: () => Object.keys(modules)[Symbol.iterator](),
  getModuleInfo: (id: string) => {
    const found = modules[id]
    return found ? { isEntry: found.entry ?? false, importedIds: found.imports ?? [], code: 'x'.repeat(found.size ?? 100) } : null
  },
}

const options = {
  appPage: '/app/index.html',
  entryName: 'main',
  startPages: ['/app/src/pages/home.vue'],
  candidate: /\/src\/(utils|api)\/[\w-]+\.ts$/,
  maxModuleSize: 2048,
  name: 'small-shared',
}

describe('the small modules chunk', () => {
  it('shares small helpers of the pages whose imports the entry holds or that are shared too', () => {
    const roles = moduleRoles(graph, options)
    const shared = Object.keys(modules).filter((id) => roles.shared(id))
    // The entry's, a start page's and the viewer's modules stay where they are; so do a big module, one that would
    // bring a file of its own with it, and a module outside the candidates.
    expect(shared).toEqual(['/app/src/api/area.ts', '/app/src/utils/media-url.ts'])
  })

  it("keeps out of the entry's chunk only what another HTML entry loads too", () => {
    const roles = moduleRoles(graph, options)
    // The method is passed to map on its own, so it must work without its object as this.
    // tokens.css is true because main.ts and the viewer both import it.
    expect(['/app/src/main.ts', '/app/src/styles/tokens.css', '/app/src/pdf-viewer/viewer-main.ts', '/app/src/utils/page-size.ts'].map(roles.ofOtherEntries)).toEqual([
      false,
      true,
      true,
      true,
    ])
  })

  it('names the two groups once the module graph is read, and not before', () => {
    const plugin = smallModulesChunk(options)
    const config = (plugin.config as () => { build: { rollupOptions: { output: { codeSplitting: { groups: Array<{ name: string; test: (id: string) => boolean }> } } } } })()
    const [entry, shared] = config.build.rollupOptions.output.codeSplitting.groups
    expect([entry?.name, shared?.name]).toEqual(['main', 'small-shared'])
    // Vite asks for the groups before any module is read. Until buildEnd runs, a test throws,
    // since answering false would quietly put modules in the wrong chunk.
    expect(() => shared?.test('/app/src/api/area.ts')).toThrow(/module graph was not read/)
    ;(plugin.buildEnd as unknown as (this: typeof graph) => void).call(graph)
    // tokens.css stays out of the main group, or the viewer page would have to load the app's
    // entry chunk to get it.
    expect([shared?.test('/app/src/api/area.ts'), entry?.test('/app/src/main.ts'), entry?.test('/app/src/styles/tokens.css')]).toEqual([true, true, false])
  })
})
