// The pattern of the two community editors (the pet topic and the pet-doctor entry): the user's one record is
// loaded on load and on every show while there is none, pictures upload under a blocking mask, a save posts a
// new record or puts the loaded one and reloads it 800 ms later.
import { ref, type Ref } from 'vue'
import { usePictureUpload } from '@/composables/use-picture-upload'
import { useSaveGuard } from '@/composables/use-save-guard'
import { markStale, reportTimedOutCreate, type StaleList } from '@/composables/use-stale-reload'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { onLoad, onShow, onUnload } from '@/platform/page-lifecycle'
import { useUserStore } from '@/store/user'
import type { UploadResult } from '@/types/envelope'
import type { User } from '@/types/user'

export const RELOAD_AFTER_SAVE_MS = 800

export interface EntryEditorOptions<R, A> {
  /** Source tag of the log lines. */
  source: string
  empty: () => R
  fromAnswer: (answer: A) => R
  load: (userId: number) => Promise<A | null>
  create: (record: R) => Promise<void>
  update: (record: R) => Promise<void>
  /** The record stamped with its owner. */
  owned: (record: R, user: User) => R
  /** The toast text of the first failed check, or '' when the record may be saved. */
  check: (record: R) => string
  /** The list of the pages beneath that shows the record. */
  list: StaleList
}

export function useEntryEditor<R extends object, A>(options: EntryEditorOptions<R, A>) {
  const log = createLogger(options.source)
  const userStore = useUserStore()
  const { saving, guard } = useSaveGuard()
  const loading = ref(false)
  const hasEntry = ref(false)
  const editing = ref(false)
  const record = ref(options.empty()) as Ref<R>
  let closed = false
  let reloadTimer: ReturnType<typeof setTimeout> | undefined

  async function loadEntry(): Promise<void> {
    const userId = userStore.user.id
    if (!userId) {
      hasEntry.value = false
      loading.value = false
      return
    }
    loading.value = true
    try {
      const answer = await options.load(userId)
      if (answer) {
        record.value = options.fromAnswer(answer)
        hasEntry.value = true
        editing.value = false
      } else hasEntry.value = false
    } catch (error) {
      log.error('加载失败', error)
      hasEntry.value = false
    } finally {
      loading.value = false
    }
  }

  onLoad(() => void loadEntry())
  onShow(() => {
    if (!hasEntry.value && !editing.value && !loading.value) void loadEntry()
  })
  onUnload(() => {
    closed = true
    clearTimeout(reloadTimer)
  })

  /** Editing over a fresh record stamped with the user. */
  function startAdd(): void {
    record.value = options.owned(options.empty(), userStore.user)
    editing.value = true
  }

  function startEdit(): void {
    editing.value = true
  }

  const pictures = usePictureUpload(log, { mask: true })

  /**
   * Picks one picture for the field `name` and uploads it; the field keeps its old value unless the answer has a
   * `src`, and a failed one is sent again by the save.
   */
  function uploadPicture(
    name: string,
    apply: (src: string) => void,
    send: (path: string) => Promise<Partial<UploadResult> | null>,
    failText: string,
  ): Promise<void> {
    return pictures.pickPicture(name, { apply, send, failText })
  }

  function waitBeforeReload(): Promise<void> {
    return new Promise((resolve) => {
      reloadTimer = setTimeout(resolve, RELOAD_AFTER_SAVE_MS)
    })
  }

  /** Saves once at a time: taps while a save runs, and until its reload, do nothing. */
  function saveEntry(): Promise<void> {
    return guard(async () => {
      const problem = options.check(record.value) || (userStore.user.id ? '' : '请先登录')
      if (problem) {
        showToast({ title: problem, icon: 'none' })
        return
      }
      showLoading({ title: '保存中...', mask: true })
      const unsent = await pictures.sendUnsent()
      if (unsent) {
        hideLoading()
        showToast({ title: unsent, icon: 'none' })
        return
      }
      const body = options.owned(record.value, userStore.user)
      const creating = !hasEntry.value
      try {
        await (creating ? options.create(body) : options.update(body))
      } catch (error) {
        log.error('保存失败', error)
        hideLoading()
        if (!reportTimedOutCreate(error, options.list)) showToast({ title: '保存失败', icon: 'none' })
        // A new entry that may be on the server is read back, so that a second save cannot post it again.
        else if (creating && !closed) await loadEntry()
        return
      }
      hideLoading()
      markStale(options.list)
      showToast({ title: '保存成功', icon: 'success' })
      await waitBeforeReload()
      if (!closed) await loadEntry()
    }).then(() => undefined)
  }

  return { loading, hasEntry, editing, record, saving, startAdd, startEdit, uploadPicture, saveEntry, loadEntry }
}
