import { computed, ref, shallowRef, type ComputedRef } from 'vue'

/**
 * Keeps a second tap on a write's control from starting a second write while the first one runs; `saving` is
 * what the control shows as busy.
 */
export function useSaveGuard() {
  const saving = ref(false)

  async function guard<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (saving.value) return undefined
    saving.value = true
    try {
      return await fn()
    } finally {
      saving.value = false
    }
  }

  return { saving, guard }
}

/** One tapped write as a handler that holds itself while it runs, and the busy state its control shows. */
export function useGuardedAction<A extends unknown[], T>(
  fn: (...args: A) => Promise<T>,
): { busy: ComputedRef<boolean>; run: (...args: A) => Promise<T | undefined> } {
  const { saving, guard } = useSaveGuard()
  return { busy: computed(() => saving.value), run: (...args: A) => guard(() => fn(...args)) }
}

/**
 * The save guard of a control that each row of a list carries (a card's like, a device's feed): a row's write
 * holds that row's control only.
 */
export function useRowGuard<K>() {
  const running = shallowRef(new Set<K>())

  function busy(key: K): boolean {
    return running.value.has(key)
  }

  async function guard<T>(key: K, fn: () => Promise<T>): Promise<T | undefined> {
    if (running.value.has(key)) return undefined
    running.value = new Set(running.value).add(key)
    try {
      return await fn()
    } finally {
      const left = new Set(running.value)
      left.delete(key)
      running.value = left
    }
  }

  return { busy, guard }
}
