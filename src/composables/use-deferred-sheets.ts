import { defineAsyncComponent, onMounted, readonly, ref, type Component, type Ref } from 'vue'
import { afterPaint } from '@/platform/after-paint'
import { whenIdle } from '@/platform/prefetch'

export interface DeferredSheets {
  /** Whether the sheets are mounted (shut until one is opened). */
  mounted: Readonly<Ref<boolean>>
  /** Mounts them now, at a tap that opens one: a sheet opened before its code has come opens when it comes. */
  mount(): void
  /** A sheet of the page's sheets module, as an async component whose failed load the next `mount` asks again. */
  asyncSheet<T extends Component>(load: () => Promise<T>): T
}

/**
 * A form's bottom sheets (their code, their styles and their mount) stay out of the form's first push: they are
 * mounted, shut, once the form has been painted and the browser is idle, or at the first tap that opens one.
 * The page renders them behind `mounted`, taken by `asyncSheet` from a small module of its own. A sheet that a call
 * opens (the location picker) is taken from that module by the tap; `load`, the module's import, then fetches and
 * runs it at the same moment, so that the tap finds it at hand.
 */
export function useDeferredSheets(load?: () => Promise<unknown>): DeferredSheets {
  const mounted = ref(false)
  // The loads that failed (the network gone since the page came): each waits for the next tap to try again.
  const failedLoads: Array<() => void> = []

  const mount = (): void => {
    for (const retry of failedLoads.splice(0)) retry()
    if (mounted.value) return
    mounted.value = true
    // A load that failed is asked again by the tap that needs it.
    load?.().catch(() => undefined)
  }

  const asyncSheet = <T extends Component>(loader: () => Promise<T>): T =>
    defineAsyncComponent<T>({ loader, onError: (_error, retry) => failedLoads.push(retry) })

  onMounted(() => afterPaint(() => whenIdle(mount)))
  return { mounted: readonly(mounted), mount, asyncSheet }
}
