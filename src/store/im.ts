/*
 * Keeps the current user's IM state in a Pinia store and mirrors the enabled flag, IM id and
 * unread count to storage. The refs start from the stored values when the store is first created,
 * and initIm then replaces the flag and id with the server's answer. The connected flag and the
 * conversation list live in memory only, so they start false and empty on each load. Storage and
 * request failures are logged here and not thrown to the caller.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { getMyImId, requestConsultation } from '@/api/im'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import { useUserStore } from '@/store/user'
import type { ConsultResult } from '@/types/im'

const log = createLogger('store/im.ts')

/**
 * Limits what write accepts and lists what reset removes, so a newly persisted key belongs here
 * too.
 */
const KEYS = [STORAGE_KEYS.imEnabled, STORAGE_KEYS.imUserId, STORAGE_KEYS.imUnreadCount] as const

// A failing write must not break the caller (the chat screen clears the counter on mount).
function write(key: (typeof KEYS)[number], value: unknown): void {
  try {
    setStorageSync(key, value)
  } catch (err) {
    log.warn('保存 IM 数据失败', key, err)
  }
}

function readCount(): number {
  const value = getStorageSync(STORAGE_KEYS.imUnreadCount)
  // Text, NaN and negative values all become 0, and fractions round down: 3.7 gives 3, "5" gives
  // 0.
  return typeof value === 'number' && value > 0 ? Math.floor(value) : 0
}

export const useImStore = defineStore('imStore', () => {
  const imEnabled = ref(getStorageSync(STORAGE_KEYS.imEnabled) === true)
  const storedImUserId = getStorageSync(STORAGE_KEYS.imUserId)
  const imUserId = ref<string | null>(typeof storedImUserId === 'string' && storedImUserId ? storedImUserId : null)
  const connected = ref(false)
  const unreadCount = ref(readCount())
  const conversationList = ref<unknown[]>([])

  async function initIm(): Promise<void> {
    const userId = useUserStore().user.id
    if (!userId) return
    try {
      const data = await getMyImId(userId)
      // An empty answer leaves the refs and the stored values as they were.
      if (!data) return
      imEnabled.value = Boolean(data.imEnabled)
      imUserId.value = data.imUserId || null
      write(STORAGE_KEYS.imEnabled, imEnabled.value)
      write(STORAGE_KEYS.imUserId, imUserId.value)
      // Needs both the flag and an id; this only sets the state and opens no connection itself.
      if (imEnabled.value && imUserId.value) connected.value = true
    } catch (err) {
      log.error('IM 初始化失败', err)
    }
  }

  // Resolves to undefined on every failure, after a toast has been shown, so callers need no
  // message of their own.
  async function consultDoctor(doctorId: number | string): Promise<ConsultResult | undefined> {
    const userId = useUserStore().user.id
    if (!userId) {
      showToast({ title: '请先登录', icon: 'none' })
      return undefined
    }
    try {
      const answer = await requestConsultation(userId, doctorId)
      if (answer.result) return answer.result
      showToast({ title: answer.msg || '咨询失败', icon: 'none' })
    } catch (err) {
      log.error('咨询宠医失败', err)
      showToast({ title: '咨询失败', icon: 'none' })
    }
    return undefined
  }

  function clearUnread(): void {
    unreadCount.value = 0
    write(STORAGE_KEYS.imUnreadCount, 0)
  }

  function setConnected(value: boolean): void {
    connected.value = value
  }

  function setUnreadCount(count: number): void {
    // A negative count is held at 0, so -2 is stored as 0.
    unreadCount.value = Math.max(count, 0)
    write(STORAGE_KEYS.imUnreadCount, unreadCount.value)
  }

  function incrementUnread(): void {
    unreadCount.value += 1
    write(STORAGE_KEYS.imUnreadCount, unreadCount.value)
  }

  function reset(): void {
    imEnabled.value = false
    imUserId.value = null
    connected.value = false
    unreadCount.value = 0
    conversationList.value = []
    for (const key of KEYS) {
      // Caught per key, so one failed removal does not keep the remaining keys from being cleared.
      try {
        removeStorageSync(key)
      } catch (err) {
        log.warn('清除 IM 数据失败', key, err)
      }
    }
  }

  return {
    imEnabled,
    imUserId,
    connected,
    unreadCount,
    conversationList,
    initIm,
    consultDoctor,
    clearUnread,
    setConnected,
    setUnreadCount,
    incrementUnread,
    reset,
  }
})
