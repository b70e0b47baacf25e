import { failure, type PlatformFailure } from './failure'

export interface ShareContent {
  title?: string
  text?: string
  url?: string
}

/** The system share sheet where the browser has one; elsewhere a failure the page reports. */
export async function share(content: ShareContent): Promise<void> {
  if (typeof navigator.share !== 'function') throw { errMsg: 'share:fail unsupported' } satisfies PlatformFailure
  try {
    await navigator.share(content)
  } catch (err) {
    throw failure('share', err instanceof DOMException && err.name === 'AbortError' ? 'cancel' : err)
  }
}
