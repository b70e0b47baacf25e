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
 * The page renders them behind `mounted`, as async components of a small module of its own.
 */
export function useDeferredSheets(): DeferredSheets {
  const mounted = ref(false)
  const mount = (): void => {
    mounted.value = true
  }
  onMounted(() => afterPaint(() => whenIdle(mount)))
  return { mounted: readonly(mounted), mount }
}
