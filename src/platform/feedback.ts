import { createApp, h, ref } from 'vue'
import {
  ActionSheet,
  closeToast,
  showConfirmDialog,
  showImagePreview,
  showLoadingToast,
  showToast as showVantToast,
} from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/image-preview/style/index'
import 'vant/es/action-sheet/style/index'
import type { PlatformFailure } from './failure'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error'
  duration?: number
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

function take(kind: 'toast' | 'loading'): () => void {
  const id = ++nextId
  showing = { kind, id }
  return () => {
    if (showing?.id === id) showing = undefined
  }
}

function hide(kind: 'toast' | 'loading'): void {
  if (showing?.kind !== kind) return
  showing = undefined
  closeToast()
}

/** Plain text only: a toast never renders HTML. */
export function showToast(options: ToastOptions): void {
  showVantToast({
    type: toastTypes[options.icon ?? 'none'],
    message: options.title,
    duration: options.duration ?? TOAST_DURATION,
    onClose: take('toast'),
  })
}

export function hideToast(): void {
  hide('toast')
}

/** Stays until hideLoading; with `mask` the page underneath cannot be touched meanwhile. */
export function showLoading(options: { title: string; mask?: boolean }): void {
  showLoadingToast({
    message: options.title,
    duration: 0,
    forbidClick: options.mask ?? false,
    onClose: take('loading'),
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
  try {
    await showConfirmDialog({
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
export function showActionSheet(options: { itemList: string[] }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const settle = (index: number | undefined): void => {
      if (settled) return
      settled = true
      show.value = false
      if (index === undefined) reject({ errMsg: 'showActionSheet:fail cancel' } satisfies PlatformFailure)
      else resolve({ tapIndex: index })
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: options.itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: false,
          teleport: host,
          onSelect: (_action: unknown, index: number) => settle(index),
          'onUpdate:show': (value: boolean) => {
            if (!value) settle(undefined)
          },
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}

/** `current` is the URL (or the index) of the picture to open at. */
export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const { urls, current } = options
  const index = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current)
  showImagePreview({ images: urls, startPosition: Math.max(0, index), closeable: true })
}
