import { defineStore } from 'pinia'
import { ref, watch } from 'vue'
import { getStorageSync, setStorage } from '@/platform/storage'
import { createLogger } from '@/platform/log'
import { sendHeartbeat, sendLogout } from '@/api/online'
import { setSessionToken, setSessionUserId } from '@/utils/session'
import { socketService } from '@/utils/socket'
import { isRecord } from '@/utils/is-record'
import { STORAGE_KEYS, type StorageKey } from '@/utils/storage-keys'
import { applyLocale, readStoredLocale } from '@/locales'
import type { FunctionKind, Locale, User } from '@/types/user'

const log = createLogger('store/user.ts')

export const HEARTBEAT_INTERVAL = 60000

function readText(key: StorageKey): string {
  const value = getStorageSync(key)
  return typeof value === 'string' ? value : ''
}

function readKind(key: StorageKey): FunctionKind | '' {
  const value = readText(key)
  return value === 'pet' || value === 'bird' || value === 'wild' ? value : ''
}

function readUser(): User {
  const value = getStorageSync(STORAGE_KEYS.userInfo)
  return isRecord(value) ? (value as User) : {}
}

/** Asynchronous: finishes after the action returns, false when storage refused the value (full, or none). */
function persist(key: StorageKey, value: unknown): Promise<boolean> {
  return setStorage(key, value).then(
    () => true,
    () => false,
  )
}

function failureMessage(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null) {
    const record = failure as { msg?: unknown; errMsg?: unknown }
    if (typeof record.msg === 'string' && record.msg) return record.msg
    if (typeof record.errMsg === 'string') return record.errMsg
  }
  return typeof failure === 'string' ? failure : ''
}

export const useUserStore = defineStore('userStore', () => {
  const token = ref<string | null>(readText(STORAGE_KEYS.token) || null)
  const user = ref<User>(readUser())
  const locale = ref<Locale>(readStoredLocale())
  const selectedPetType = ref<FunctionKind>(readKind(STORAGE_KEYS.selectedPetType) || 'pet')
  const funstore = ref<FunctionKind | ''>(readKind(STORAGE_KEYS.funstore))
  const _heartbeatTimer = ref<ReturnType<typeof setInterval> | null>(null)
  const _heartbeatRunning = ref(false)

  // The services read the login from the session; it follows every change of the store's at once. Every record
  // given is handed on, the same id too: a new token has made the session forget the id it held.
  watch(token, (value) => setSessionToken(value), { immediate: true, flush: 'sync' })
  watch(user, (record) => setSessionUserId(record.id), { immediate: true, flush: 'sync' })

  function clearHeartbeatTimer(): void {
    if (_heartbeatTimer.value !== null) clearInterval(_heartbeatTimer.value)
    _heartbeatTimer.value = null
  }

  function armHeartbeatTimer(): void {
    clearHeartbeatTimer()
    _heartbeatTimer.value = setInterval(_sendHeartbeatSafe, HEARTBEAT_INTERVAL)
  }

  function _sendHeartbeatSafe(): void {
    if (!token.value) {
      stopHeartbeat()
      return
    }
    sendHeartbeat().catch((failure: unknown) => {
      log.warn('heartbeat 上报失败', failureMessage(failure))
    })
  }

  function startHeartbeat(): void {
    if (!token.value || _heartbeatRunning.value) return
    _heartbeatRunning.value = true
    _sendHeartbeatSafe()
    armHeartbeatTimer()
  }

  /** Beats at once and arms the timer again, unless the beats are running already (the launch has just begun them). */
  function resumeHeartbeat(): void {
    if (!token.value || _heartbeatTimer.value !== null) return
    _sendHeartbeatSafe()
    _heartbeatRunning.value = true
    armHeartbeatTimer()
  }

  function pauseHeartbeat(): void {
    clearHeartbeatTimer()
  }

  function stopHeartbeat(): void {
    _heartbeatRunning.value = false
    clearHeartbeatTimer()
  }

  /** The one place where a login starts the beats and the socket; each needs what it needs held. */
  function startSignedIn(): void {
    startHeartbeat()
    socketService.connect()
  }

  /** Resolves with whether storage kept the token, so that a login that a restart would lose can say so. */
  function setToken(value: string | null): Promise<boolean> {
    token.value = value || null
    const kept = persist(STORAGE_KEYS.token, value || '')
    socketService.resetUnreadCount()
    if (token.value) {
      startSignedIn()
    } else {
      stopHeartbeat()
      socketService.disconnect()
    }
    return kept
  }

  /**
   * Forgets the token after a 401. The socket closes, but the listeners of mounted pages stay registered:
   * those pages stay alive under the login page and must hear the socket again after the next login.
   */
  function removeToken(): void {
    token.value = null
    persist(STORAGE_KEYS.token, '')
    stopHeartbeat()
    socketService.resetUnreadCount()
    socketService.disconnect({ keepListeners: true })
  }

  /** Resolves with whether storage kept the record. */
  function setUserInfo(record: User): Promise<boolean> {
    user.value = record
    const kept = persist(STORAGE_KEYS.userInfo, record)
    if (token.value && record.id) {
      startSignedIn()
      socketService.fetchUnreadCount()
    }
    return kept
  }

  function removeUserInfo(): void {
    user.value = {}
    persist(STORAGE_KEYS.userInfo, {})
  }

  /** "lang" is written once, by applyLocale, before this returns. */
  function setLocale(code: Locale): void {
    locale.value = code
    applyLocale(code)
  }

  function setSelectedPetType(kind: FunctionKind): void {
    selectedPetType.value = kind
    persist(STORAGE_KEYS.selectedPetType, kind)
  }

  function setFunstore(kind: FunctionKind | ''): void {
    funstore.value = kind
    persist(STORAGE_KEYS.funstore, kind)
  }

  async function logout(skipServer?: boolean): Promise<void> {
    // Compared with true so that a click event handed in by a template does not skip the server.
    if (skipServer !== true) await sendLogout().catch(() => undefined)
    removeToken()
    removeUserInfo()
    // The login page is relaunched next, so no page keeps a listener worth keeping.
    socketService.disconnect()
  }

  return {
    token,
    user,
    locale,
    selectedPetType,
    funstore,
    _heartbeatTimer,
    _heartbeatRunning,
    setToken,
    removeToken,
    setUserInfo,
    removeUserInfo,
    setLocale,
    setSelectedPetType,
    setFunstore,
    startHeartbeat,
    stopHeartbeat,
    resumeHeartbeat,
    pauseHeartbeat,
    _sendHeartbeatSafe,
    logout,
  }
})
