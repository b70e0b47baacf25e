import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showConfirmDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/image-preview/style/index'
import 'vant/es/action-sheet/style/index'

// Vant's feedback widgets with their styles (the icon font among them): loaded by feedback.ts when first needed.
export { closeToast, showConfirmDialog, showImagePreview, showLoadingToast, showToast }

/** Mounts an action sheet of its own; `settle` gets the chosen row's index, or undefined for a cancel. */
export function mountActionSheet(itemList: string[], settle: (index: number | undefined) => void): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  let settled = false
  const finish = (index: number | undefined): void => {
    if (settled) return
    settled = true
    show.value = false
    settle(index)
  }
  const app = createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        actions: itemList.map((name) => ({ name })),
        cancelText: '取消',
        closeOnClickAction: false,
        teleport: host,
        onSelect: (_action: unknown, index: number) => finish(index),
        'onUpdate:show': (value: boolean) => {
          if (!value) finish(undefined)
        },
        onClosed: () => {
          app.unmount()
          host.remove()
        },
      }),
  })
  app.mount(host)
}
