import { onMounted, onUnmounted } from 'vue'

export interface AppLifecycle {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

/**
 * Launch, then show, in a task of their own right after mount: the launch's services draw nothing, and run
 * inside the mount they would lengthen the task that shows the first page. The page's visibility stands in for
 * the phone's foreground and background from then on.
 */
export function useAppLifecycle(handlers: AppLifecycle): void {
  const onVisibility = () => {
    if (document.visibilityState === 'visible') handlers.onShow?.()
    else handlers.onHide?.()
  }
  let launchTimer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    launchTimer = setTimeout(() => {
      launchTimer = undefined
      handlers.onLaunch?.()
      handlers.onShow?.()
      document.addEventListener('visibilitychange', onVisibility)
    })
  })
  onUnmounted(() => {
    clearTimeout(launchTimer)
    document.removeEventListener('visibilitychange', onVisibility)
  })
}
