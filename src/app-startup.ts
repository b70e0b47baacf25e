import { createLogger } from '@/platform/log'
import { getCurrentPages, navigateTo } from '@/platform/page-stack'
import { lockPortrait } from '@/platform/system'
import { fetchUnreadMessageCount, messageSocketUrl } from '@/api/message-socket'
import { PAGES, pageUrl } from '@/page-paths'
import { useUserStore } from '@/store/user'
import { useImStore } from '@/store/im'
import { onUnauthorized } from '@/utils/session'
import { socketService } from '@/utils/socket'

// The App root's life-cycle steps, which App.vue hands to useAppLifecycle, and what the services are given.
const log = createLogger('app-startup.ts')

const LOGIN_ROUTE = PAGES.login.slice(1)
// Set while a login page pushed for a 401 is still on its way, so answers arriving together open one.
let loginPageOpening = false

function openLoginOnce(): void {
  if (loginPageOpening) return
  if (getCurrentPages().at(-1)?.route === LOGIN_ROUTE) return
  loginPageOpening = true
  // The login page goes back to where the user was once the login succeeds.
  navigateTo(pageUrl(PAGES.login, { reason: 'expired' }))
    .catch(() => undefined)
    .finally(() => {
      loginPageOpening = false
    })
}

/** A 401: forget only the token, keep the user record, and open the login page over the others once. */
export function handleUnauthorized(): void {
  useUserStore().removeToken()
  openLoginOnce()
}

/** Hands the services what they must not import; runs before the first page, with Pinia installed. */
export function connectServices(): void {
  onUnauthorized(handleUnauthorized)
  socketService.setEndpoints({ socketUrl: messageSocketUrl, unreadCount: fetchUnreadMessageCount })
  // The store gives the session the stored login before any request goes out.
  useUserStore()
}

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
