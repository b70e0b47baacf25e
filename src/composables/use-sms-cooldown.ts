import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { getStorageSync, removeStorage, setStorage } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { requestSmsCode } from '@/api/accounts'
import { useSaveGuard } from '@/composables/use-save-guard'
import { STORAGE_KEYS } from '@/utils/storage-keys'

export const SMS_SEND_TIME_KEY = STORAGE_KEYS.smsSendTime
export const SMS_COOLDOWN_SECONDS = 300

const log = createLogger('use-sms-cooldown')

export interface SmsCodeTexts {
  sent: string
  failed: string
  sentIcon: 'none' | 'success'
}

/**
 * The SMS code cooldown shared by the login and registration pages through storage: a code requested on one
 * page blocks requests on a page mounted later, until 300 s have passed since the request.
 */
export function useSmsCooldown() {
  const countdown = ref(0)
  const { saving: sending, guard } = useSaveGuard()
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function startCountdown(seconds: number): void {
    countdown.value = seconds
    stop()
    timer = setInterval(() => {
      countdown.value -= 1
      if (countdown.value <= 0) {
        stop()
        void removeStorage(SMS_SEND_TIME_KEY).catch(() => undefined)
      }
    }, 1000)
  }

  /** Resumes a cooldown left by an earlier page, or forgets one that has run out. */
  function restore(): void {
    const sentAt = getStorageSync(SMS_SEND_TIME_KEY)
    if (sentAt === '') return
    // A value that is no time blocks nothing and is forgotten like a cooldown that has run out.
    // A send time in the future (a clock set back) blocks for one cooldown at most.
    const left =
      typeof sentAt === 'number'
        ? Math.min(SMS_COOLDOWN_SECONDS, SMS_COOLDOWN_SECONDS - Math.floor((Date.now() - sentAt) / 1000))
        : 0
    if (left > 0) startCountdown(left)
    else void removeStorage(SMS_SEND_TIME_KEY).catch(() => undefined)
  }

  /** Asks for a code unless the cooldown or another request runs; the phone number has been checked by the page. */
  async function send(mobile: string, texts: SmsCodeTexts): Promise<void> {
    if (countdown.value > 0) return
    await guard(() => request(mobile, texts))
  }

  async function request(mobile: string, texts: SmsCodeTexts): Promise<void> {
    showLoading({ title: '发送中...', mask: true })
    try {
      await requestSmsCode(mobile)
    } catch (err) {
      hideLoading()
      log.error('SMS code request failed', err)
      showToast({ title: texts.failed, icon: 'none' })
      return
    }
    hideLoading()
    showToast({ title: texts.sent, icon: texts.sentIcon })
    void setStorage(SMS_SEND_TIME_KEY, Date.now()).catch(() => undefined)
    startCountdown(SMS_COOLDOWN_SECONDS)
  }

  if (getCurrentInstance()) onUnmounted(stop)

  return { countdown, sending, startCountdown, stop, restore, send }
}
