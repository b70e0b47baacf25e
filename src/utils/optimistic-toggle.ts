// The like and follow controls of the community pages: the screen changes at once and goes back on failure.

type Flags<F extends string, C extends string> = Record<F, boolean> & Partial<Record<C, number>>

function step(count: number | undefined, up: boolean): number {
  return up ? (count ?? 0) + 1 : Math.max(0, (count ?? 0) - 1)
}

/**
 * Flips `flag`, moves `count` by one (never below 0) and sends; a failed send flips back and takes the opposite
 * step. Resolves true when the send succeeded.
 */
export async function optimisticToggle<F extends string, C extends string>(
  item: Flags<F, C>,
  flag: F,
  count: C,
  send: (wasOn: boolean) => Promise<unknown>,
): Promise<boolean> {
  const wasOn = item[flag]
  const record = item as Record<string, unknown>
  record[flag] = !wasOn
  record[count] = step(item[count], !wasOn)
  try {
    await send(wasOn)
    return true
  } catch {
    record[flag] = wasOn
    record[count] = step(item[count], wasOn)
    return false
  }
}
