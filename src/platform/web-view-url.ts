/** A page of the app's own ("/hybrid/...", "/static/...") under the base path the app is served from. */
export function localPageUrl(src: string): string {
  if (!src.startsWith('/')) return src
  return import.meta.env.BASE_URL.replace(/\/$/, '') + src
}
