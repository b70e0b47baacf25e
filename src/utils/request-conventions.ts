// No imports: the build names these too, for the request the page sends before the app's code (vite.config.ts).

/** The query parameter every GET carries with the time it was sent, so that no cache answers it. */
export const CACHE_STAMP_PARAM = '_t'

/** The headers every request of the HTTP client carries, and the one that carries the login token. */
export const REQUEST_HEADERS = { 'content-type': 'application/json' } as const
export const TOKEN_HEADER = 'token'

/** The envelope's code of an answer that succeeded. */
export const SUCCESS_CODE = 0
