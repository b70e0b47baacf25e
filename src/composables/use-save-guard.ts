import { ref } from 'vue'

/** Keeps a second tap on a save button from starting a second save while the first one runs. */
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
