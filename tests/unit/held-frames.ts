import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'

/**
 * Holds back the browser's frames and idle moments: each runs only when the test says the page is painted or the
 * browser is idle. Timeouts must be faked by the test (`setTimeout` at least): a paint runs the task after it.
 */
export function holdFramesAndIdle() {
  const frames: Array<() => void> = []
  const idle: Array<() => void> = []
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
  return {
    /** The idle callbacks waiting now. */
    idle,
    /** The next frame is painted; the task after it runs. */
    async paint(): Promise<void> {
      for (const frame of frames.splice(0)) frame()
      await vi.advanceTimersByTimeAsync(0)
    },
    async idleNow(): Promise<void> {
      for (const run of idle.splice(0)) run()
      await flushPromises()
    },
  }
}
