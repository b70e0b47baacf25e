import type { PlatformFailure } from './failure'
import { FEEDBACK_FILES_META, prefetchListed } from './prefetch'

type Widgets = typeof import('./feedback-widgets')

let widgets: Promise<Widgets> | undefined

/**
 * The widgets and their styles (with Vant's icon font) stay out of the first load: they are run and applied at
 * their first use, from the files preloadFeedback fetched ahead. A failed load is tried again at the next use.
 */
function loadWidgets(): Promise<Widgets> {
  widgets ??= import('./feedback-widgets').catch((error: unknown) => {
    widgets = undefined
    throw error
  })
  return widgets
}

/** Calls run in the order they were made, since they all wait on the same load; settles either way. */
function withWidgets(run: (w: Widgets) => void): Promise<void> {
  return loadWidgets()
    .then(run)
    .catch((error: unknown) => console.error('[feedback] widgets failed to load', error))
}

// The start page asks for its pictures after the load event: the widgets wait a little longer, so as not to
// share the network with them.
const PRELOAD_DELAY = 3000

/**
 * Fetches the widgets' files a while after the app has loaded, so the first toast waits for no network, and shows
 * when the network has just gone. They are not applied yet: Vant's styles set page-wide variables, and applying
 * them restyles and lays out the whole page, which would drop a frame of whatever scroll is going on.
 */
export function preloadFeedback(): void {
  const later = (): void => {
    window.setTimeout(() => prefetchListed(FEEDBACK_FILES_META), PRELOAD_DELAY)
  }
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error'
  duration?: number
  /**
   * Read to its end: a toast or loading asked for while it shows waits until it has gone (the latest one only), so
   * a page's own failure text does not hide the server's message at once.
   */
  hold?: boolean
}

const TOAST_DURATION = 1500
const toastTypes = { none: 'text', success: 'success', error: 'fail' } as const

/*
 * Toast and loading share Vant's single toast, so a new one always takes the old one's place. What shows is
 * remembered so that hiding the loading does not take away a toast that has since replaced it (and the other
 * way round).
 */
let showing: { kind: 'toast' | 'loading'; id: number } | undefined
let nextId = 0
let holdId: number | undefined
let waiting: { kind: 'toast' | 'loading'; show: () => void } | undefined

function take(kind: 'toast' | 'loading'): () => void {
  const id = ++nextId
  showing = { kind, id }
  return () => {
    if (showing?.id === id) showing = undefined
  }
}

function present(kind: 'toast' | 'loading', show: () => void): void {
  if (holdId === undefined) show()
  else waiting = { kind, show }
}

function release(id: number): void {
  if (holdId !== id) return
  holdId = undefined
  const next = waiting
  waiting = undefined
  next?.show()
}

function hide(kind: 'toast' | 'loading'): void {
  if (waiting?.kind === kind) {
    waiting = undefined
    return
  }
  if (showing?.kind !== kind) return
  showing = undefined
  const held = holdId
  void withWidgets((w) => w.closeToast())
  if (held !== undefined) release(held)
}

/** Plain text only: a toast never renders HTML. */
export function showToast(options: ToastOptions): void {
  present('toast', () => {
    const onClose = take('toast')
    const duration = options.duration ?? TOAST_DURATION
    const shown = withWidgets((w) =>
      w.showToast({ type: toastTypes[options.icon ?? 'none'], message: options.title, duration, onClose }),
    )
    if (!options.hold) return
    const id = nextId
    holdId = id
    // Counted from when it is on screen: the first toast may wait for the widgets to load.
    void shown.then(() => window.setTimeout(() => release(id), duration))
  })
}

export function hideToast(): void {
  hide('toast')
}

/** Stays until hideLoading; with `mask` the page underneath cannot be touched meanwhile. */
export function showLoading(options: { title: string; mask?: boolean }): void {
  present('loading', () => {
    const onClose = take('loading')
    void withWidgets((w) =>
      w.showLoadingToast({
        message: options.title,
        duration: 0,
        forbidClick: options.mask ?? false,
        onClose,
      }),
    )
  })
}

export function hideLoading(): void {
  hide('loading')
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export async function showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const w = await loadWidgets()
  try {
    await w.showConfirmDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** Resolves with the chosen row; the cancel row or a tap beside the sheet rejects. */
export async function showActionSheet(options: { itemList: string[] }): Promise<{ tapIndex: number }> {
  const w = await loadWidgets()
  return new Promise((resolve, reject) => {
    w.mountActionSheet(options.itemList, (index) => {
      if (index === undefined) reject({ errMsg: 'showActionSheet:fail cancel' } satisfies PlatformFailure)
      else resolve({ tapIndex: index })
    })
  })
}

/** `current` is the URL (or the index) of the picture to open at. */
export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const { urls, current } = options
  const index = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current)
  void withWidgets((w) => w.showImagePreview({ images: urls, startPosition: Math.max(0, index), closeable: true }))
}
