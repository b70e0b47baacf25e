import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { httpClient } from '@/utils/http-client'
import { useUserStore } from '@/store/user'

const log = createLogger('store/im.ts')

/** The user's IM identity as "/im/app/my-im-id" reports it. */
export interface ImIdentity {
  imEnabled?: boolean
  imUserId?: string | null
}

/** The answer of a doctor consultation, turned into the chat page's query by the community tab. */
export interface ConsultResult {
  doctorImId: string
  userImId: string
  welcomeMessage: string
  isFollowed: boolean
  userAvatar: string
  doctorNameEn: string
}

const KEYS = ['imEnabled', 'imUserId', 'imUnreadCount'] as const

// A failing write must not break the caller (the chat screen clears the counter on mount).
function write(key: (typeof KEYS)[number], value: unknown): void {
  try {
    setStorageSync(key, value)
  } catch (err) {
    log.warn('保存 IM 数据失败', key, err)
  }
}

function readCount(): number {
  const value = getStorageSync('imUnreadCount')
  return typeof value === 'number' && value > 0 ? Math.floor(value) : 0
}

export const useImStore = defineStore('imStore', () => {
  const imEnabled = ref(getStorageSync('imEnabled') === true)
  const storedImUserId = getStorageSync('imUserId')
  const imUserId = ref<string | null>(typeof storedImUserId === 'string' && storedImUserId ? storedImUserId : null)
  const connected = ref(false)
  const unreadCount = ref(readCount())
  const conversationList = ref<unknown[]>([])

  async function initIm(): Promise<void> {
    const userId = useUserStore().user.id
    if (!userId) return
    try {
      const answer = await httpClient.get<ImIdentity | null>('/im/app/my-im-id', { userId })
      const data = answer.data
      if (!data) return
      imEnabled.value = Boolean(data.imEnabled)
      imUserId.value = data.imUserId || null
      write('imEnabled', imEnabled.value)
      write('imUserId', imUserId.value)
      if (imEnabled.value && imUserId.value) connected.value = true
    } catch (err) {
      log.error('IM 初始化失败', err)
    }
  }

  async function consultDoctor(doctorId: number | string): Promise<ConsultResult | undefined> {
    const userId = useUserStore().user.id
    if (!userId) {
      showToast({ title: '请先登录', icon: 'none' })
      return undefined
    }
    try {
      const answer = await httpClient.post<ConsultResult | null>('/im/app/consult', { userId, doctorId })
      if (answer.data) return answer.data
      showToast({ title: answer.msg || '咨询失败', icon: 'none' })
    } catch (err) {
      log.error('咨询宠医失败', err)
      showToast({ title: '咨询失败', icon: 'none' })
    }
    return undefined
  }

  function clearUnread(): void {
    unreadCount.value = 0
    write('imUnreadCount', 0)
  }

  function setConnected(value: boolean): void {
    connected.value = value
  }

  function setUnreadCount(count: number): void {
    unreadCount.value = Math.max(count, 0)
    write('imUnreadCount', unreadCount.value)
  }

  function incrementUnread(): void {
    unreadCount.value += 1
    write('imUnreadCount', unreadCount.value)
  }

  function reset(): void {
    imEnabled.value = false
    imUserId.value = null
    connected.value = false
    unreadCount.value = 0
    conversationList.value = []
    for (const key of KEYS) {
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
