import { onMounted, onUnmounted } from 'vue'
import { afterFirstPage } from './after-paint'

export interface AppLifecycle {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

/**
 * Launch, then show in the task after, once the first page has been painted: the launch's services draw nothing, and their requests
 * and work would otherwise hold up the first picture. The page's visibility stands in for the phone's foreground
 * and background from then on.
 */
export function useAppLifecycle(handlers: AppLifecycle): void {
  const onVisibility = () => {
    if (document.visibilityState === 'visible') handlers.onShow?.()
    else handlers.onHide?.()
  }
  let mounted = false
  onMounted(() => {
    mounted = true
    afterFirstPage(() => {
      if (!mounted) return
      handlers.onLaunch?.()
      // The foreground step gets a task of its own: with the launch's it made one long task after the first paint.
      setTimeout(() => {
        if (!mounted) return
        handlers.onShow?.()
        document.addEventListener('visibilitychange', onVisibility)
      })
    })
  })
  onUnmounted(() => {
    mounted = false
    document.removeEventListener('visibilitychange', onVisibility)
  })
}
