import { onMounted, onUnmounted } from 'vue'

export interface AppLifecycle {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

/** Launch at mount, then show at once; the page's visibility stands in for the phone's foreground and background. */
export function useAppLifecycle(handlers: AppLifecycle): void {
  const onVisibility = () => {
    if (document.visibilityState === 'visible') handlers.onShow?.()
    else handlers.onHide?.()
  }
  onMounted(() => {
    handlers.onLaunch?.()
    handlers.onShow?.()
    document.addEventListener('visibilitychange', onVisibility)
  })
  onUnmounted(() => document.removeEventListener('visibilitychange', onVisibility))
}
