/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fills these in at build time; an unset one reads as undefined, so callers must handle
   * that.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_RECOGNITION_SERVICE_URL?: string
  readonly VITE_RECOGNITION_USERNAME?: string
  readonly VITE_RECOGNITION_PASSWORD?: string
  readonly VITE_STATIC_MAP_BASE_URL?: string
  readonly VITE_MAP_ACCESS_KEY?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * TypeScript alone cannot read .vue files, so their imports get this general component type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
