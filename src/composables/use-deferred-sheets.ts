import { onMounted, readonly, ref, type Ref } from 'vue'
import { afterPaint } from '@/platform/after-paint'
import { whenIdle } from '@/platform/prefetch'

export interface DeferredSheets {
  /** Whether the sheets are mounted (shut until one is opened). */
  mounted: Readonly<Ref<boolean>>
  /** Mounts them now, at a tap that opens one: a sheet opened before its code has come opens when it comes. */
  mount(): void
}

/**
 * A form's bottom sheets (their code, their styles and their mount) stay out of the form's first push: they are
 * mounted, shut, once the form has been painted and the browser is idle, or at the first tap that opens one.
 * The page renders them behind `mounted`, as async components of a small module of its own. A sheet that a call
 * opens (the location picker) is taken from that module by the tap; `load`, the module's import, then fetches and
 * runs it at the same moment, so that the tap finds it at hand.
 */
export function useDeferredSheets(load?: () => Promise<unknown>): DeferredSheets {
  const mounted = ref(false)
  const mount = (): void => {
    if (mounted.value) return
    mounted.value = true
    // A load that failed is asked again by the tap that needs it.
    load?.().catch(() => undefined)
  }
  onMounted(() => afterPaint(() => whenIdle(mount)))
  return { mounted: readonly(mounted), mount }
}
