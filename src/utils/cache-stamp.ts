// No imports: the build names it too, for the request the page sends before the app's code (vite.config.ts).
/** The query parameter every GET carries with the time it was sent, so that no cache answers it. */
export const CACHE_STAMP_PARAM = '_t'
