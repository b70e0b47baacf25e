// Stands in for the HTTP client in API module tests: `vi.mock('@/utils/http-client', () => import('./fake-http-client'))`.
import { vi } from 'vitest'

export const httpClient = { get: vi.fn(), post: vi.fn(), put: vi.fn(), del: vi.fn(), upload: vi.fn() }

/** Every call answers the envelope with this `data`. */
export function answerData(data: unknown): void {
  for (const fn of Object.values(httpClient)) fn.mockReset().mockResolvedValue({ code: 0, data })
}
