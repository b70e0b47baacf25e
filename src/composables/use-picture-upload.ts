// Picture fields of the forms that upload a picture as soon as it is picked and store its path with the next
// save. A picture whose upload failed is kept, and the save sends it again first: a save never reports success
// while a picked picture is not on the server.
import { useRowGuard } from '@/composables/use-save-guard'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import type { Logger } from '@/platform/log'
import { chooseImage } from '@/platform/media-pickers'
import type { UploadResult } from '@/types/envelope'

export interface PictureField {
  /** Sends the local file; the answer's `src` is the stored path. */
  send: (path: string) => Promise<Partial<UploadResult> | null>
  /** Takes the stored path into the form. */
  apply: (src: string) => void
  /** What the toast says when the upload failed. */
  failText: string
}

export function usePictureUpload(log: Logger, options: { mask: boolean }) {
  /** The picked file of each field whose upload failed, by field name. */
  const unsent = new Map<string, { path: string; field: PictureField }>()
  /** The uploads on their way, by field name: a save waits for them, so it never stores the old path. */
  const sending = new Map<string, Promise<boolean>>()
  // One pick and upload per field at a time: a second tap while it runs does nothing.
  const picking = useRowGuard<string>()

  async function sendOne(name: string, path: string, field: PictureField): Promise<boolean> {
    let src: string | undefined
    try {
      src = (await field.send(path))?.src
    } catch (error) {
      log.warn(`${name} picture upload failed`, error)
    }
    if (!src) {
      unsent.set(name, { path, field })
      return false
    }
    unsent.delete(name)
    field.apply(src)
    return true
  }

  /** Picks one picture (compressed) and uploads it; a failed upload is said and waits for the save. */
  async function pickPicture(name: string, field: PictureField): Promise<void> {
    await picking.guard(name, () => pickAndSend(name, field))
  }

  async function pickAndSend(name: string, field: PictureField): Promise<void> {
    let path: string | undefined
    try {
      path = (await chooseImage({ count: 1, sourceType: ['album', 'camera'] })).tempFilePaths[0]
    } catch {
      return
    }
    if (!path) return
    if (options.mask) showLoading({ title: '上传中...', mask: true })
    const upload = sendOne(name, path, field)
    sending.set(name, upload)
    const sent = await upload
    sending.delete(name)
    if (options.mask) hideLoading()
    if (!sent) showToast({ title: field.failText, icon: 'none' })
  }

  /**
   * Before a save: waits for the uploads on their way, then sends again every picture whose upload failed. Gives
   * the toast text of the first that fails again (the save must then stop, keeping the form), or '' when every
   * picked picture is stored.
   */
  async function sendUnsent(): Promise<string> {
    await Promise.all(sending.values())
    for (const [name, { path, field }] of [...unsent]) {
      if (!(await sendOne(name, path, field))) return field.failText
    }
    return ''
  }

  return { pickPicture, sendUnsent, picking: picking.busy }
}
