// The like and follow controls of the community pages: the screen changes at once and goes back on failure.
import { isTimeoutFailure } from '@/platform/failure'

type Flags<F extends string, C extends string> = Record<F, boolean> & Partial<Record<C, number>>

/** A flag as the server holds it, with its count when the answer gives one. */
export interface ServerToggleState {
  on: boolean
  count?: number
}

function step(count: number | undefined, up: boolean): number {
  return up ? (count ?? 0) + 1 : Math.max(0, (count ?? 0) - 1)
}

/**
 * Flips `flag`, moves `count` by one (never below 0) and sends; a failed send flips back and takes the opposite
 * step. A send that timed out may have reached the server: with `reread` the flag (and the count, when given)
 * become what the server holds; only when that read fails too does the flag go back. Resolves true when the flag
 * stays flipped.
 */
export async function optimisticToggle<F extends string, C extends string>(
  item: Flags<F, C>,
  flag: F,
  count: C,
  send: (wasOn: boolean) => Promise<unknown>,
  reread?: () => Promise<ServerToggleState | null>,
): Promise<boolean> {
  const wasOn = item[flag]
  const record = item as Record<string, unknown>
  record[flag] = !wasOn
  record[count] = step(item[count], !wasOn)
  try {
    await send(wasOn)
    return true
  } catch (failure) {
    const held = reread && isTimeoutFailure(failure) ? await reread().catch(() => null) : null
    if (held && held.on !== wasOn) {
      if (typeof held.count === 'number') record[count] = held.count
      return true
    }
    record[flag] = wasOn
    record[count] = typeof held?.count === 'number' ? held.count : step(item[count], wasOn)
    return false
  }
}
