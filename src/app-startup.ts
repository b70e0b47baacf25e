import { createLogger } from '@/platform/log'
import { lockPortrait } from '@/platform/system'
import { useUserStore } from '@/store/user'
import { useImStore } from '@/store/im'
import { socketService } from '@/utils/socket'

// The App root's life-cycle steps; App.vue hands them to useAppLifecycle.
const log = createLogger('app-startup.ts')

function loggedIn(): boolean {
  const store = useUserStore()
  return Boolean(store.token && store.user.id)
}

export async function initImIfLoggedIn(): Promise<void> {
  try {
    if (loggedIn()) await useImStore().initIm()
  } catch (err) {
    log.error('IM 初始化失败', err)
  }
}

export function ensureHeartbeatIfLoggedIn(): void {
  try {
    if (loggedIn()) useUserStore().startHeartbeat()
  } catch (err) {
    log.error('启动心跳失败', err)
  }
}

export function ensureSocketIfLoggedIn(): void {
  try {
    if (loggedIn()) socketService.connect()
  } catch (err) {
    log.error('启动Socket失败', err)
  }
}

export function onLaunch(): void {
  log.log('App Launch')
  // A refusal is logged by the platform; the app runs on in any orientation.
  lockPortrait().catch(() => undefined)
  void initImIfLoggedIn()
  ensureHeartbeatIfLoggedIn()
  ensureSocketIfLoggedIn()
}

export function onShow(): void {
  log.log('App Show')
  try {
    useUserStore().resumeHeartbeat()
    if (loggedIn()) socketService.connect()
  } catch (err) {
    log.warn('resumeHeartbeat 失败', err)
  }
}

export function onHide(): void {
  log.log('App Hide')
  try {
    useUserStore().pauseHeartbeat()
  } catch (err) {
    log.warn('pauseHeartbeat 失败', err)
  }
}
