/*
 * Requests the page itself sends before the app's code has come (index.html, written by scripts/first-paint.ts):
 * the app's first request that asks the same, with the same headers, takes the answer, once, while it is fresh.
 */

/** Where the page keeps what it sent. */
export const AHEAD_REQUESTS_KEY = '__aheadRequests'

export interface AheadRequest {
  /** The address without `stamp`, a query parameter that carries the time a request is sent. */
  url: string
  stamp: string
  headers: Record<string, string>
  /** `Date.now()` when it was sent. */
  at: number
  response: Promise<Response>
}

// An answer older than this may no longer be the server's: the app asks again.
const FRESH_MS = 10_000

function isAheadRequest(value: unknown): value is AheadRequest {
  if (typeof value !== 'object' || value === null) return false
  const entry = value as Partial<AheadRequest>
  return typeof entry.url === 'string' && typeof entry.stamp === 'string' && typeof entry.at === 'number' && typeof entry.headers === 'object' && entry.response instanceof Promise
}

function lowerKeys(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([key, value]) => [key.toLowerCase(), value]))
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const left = lowerKeys(a)
  const right = lowerKeys(b)
  const keys = Object.keys(left)
  return keys.length === Object.keys(right).length && keys.every((key) => left[key] === right[key])
}

/** `url` without the query parameter `stamp`, written as the URL standard writes it. */
function withoutStamp(url: string, stamp: string): string | null {
  try {
    const parsed = new URL(url)
    parsed.searchParams.delete(stamp)
    return parsed.toString()
  } catch {
    return null
  }
}

/** The answer the page already asked for a GET of `url` with `headers`, or null: each is taken once. */
export function takeAheadResponse(url: string, headers: Record<string, string>): Promise<Response> | null {
  const sent: unknown = (window as unknown as Record<string, unknown>)[AHEAD_REQUESTS_KEY]
  if (!Array.isArray(sent)) return null
  const same = (entry: AheadRequest) => {
    const asked = withoutStamp(url, entry.stamp)
    return asked !== null && asked === withoutStamp(entry.url, entry.stamp)
  }
  const at = sent.findIndex((entry) => isAheadRequest(entry) && same(entry) && sameHeaders(entry.headers, headers))
  if (at < 0) return null
  const [found] = sent.splice(at, 1) as AheadRequest[]
  return found && Date.now() - found.at <= FRESH_MS ? found.response : null
}
