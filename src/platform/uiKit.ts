import { createApp, h, ref } from 'vue'
import {
  ActionSheet,
  allowMultipleToast,
  closeDialog,
  closeToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import type { ModalOptions, ModalResult, ToastOptions, Ui } from './types'

const TOAST_MS = 1500

/**
 * Toasts, dialogs, the loading indicator and action sheets on the control kit. None of them closes
 * itself on the browser's back: that is the back key, which the page engine hands to the screen
 * (and re-pushes its history entry after), so a dialog the screen opens on it must stay.
 */
export function createKitUi(): Ui {
  allowMultipleToast()
  let loading: ToastWrapperInstance | null = null
  let message: ToastWrapperInstance | null = null
  let sheetClose: (() => void) | null = null

  const ui: Ui = {
    toast(text, options: ToastOptions = {}) {
      message?.close()
      const type = options.icon === 'success' ? 'success' : options.icon === 'fail' ? 'fail' : 'text'
      message = showToast({
        message: text,
        type,
        duration: options.duration ?? TOAST_MS,
        className: 'kz-toast',
      })
    },
    modal(o: ModalOptions): Promise<ModalResult> {
      const show = o.showCancel === false ? showDialog : showConfirmDialog
      return show({
        title: o.title,
        message: o.content ?? '',
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        className: 'kz-modal',
        closeOnPopstate: false,
      }).then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      )
    },
    alert(text) {
      return showDialog({
        message: text,
        confirmButtonText: '确定',
        className: 'kz-alert',
        closeOnPopstate: false,
      }).then(
        () => undefined,
        () => undefined,
      )
    },
    showLoading(title, blockTouches = true) {
      loading?.close()
      loading = showLoadingToast({
        message: title,
        forbidClick: blockTouches,
        duration: 0,
        className: 'kz-loading',
      })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    actionSheet(items) {
      sheetClose?.()
      return new Promise<number>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        let done = false
        const finish = (index: number) => {
          if (done) return
          done = true
          show.value = false
          resolve(index)
          setTimeout(() => {
            app.unmount()
            host.remove()
          }, 300)
        }
        sheetClose = () => finish(-1)
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              actions: items.map((name) => ({ name })),
              cancelText: '取消',
              // The kit reports the tapped row a tick after it asks to close, so the sheet
              // closes itself on the row instead: otherwise every tap would read as dismissed.
              closeOnClickAction: false,
              closeOnPopstate: false,
              teleport: undefined,
              class: 'kz-action-sheet',
              'onUpdate:show': (v: boolean) => {
                if (!v) finish(-1)
              },
              onSelect: (_a: unknown, index: number) => finish(index),
              onCancel: () => finish(-1),
            }),
        })
        app.mount(host)
      })
    },
    closeAll() {
      closeToast(true)
      loading = null
      message = null
      ui.closeQuestions()
    },
    closeQuestions() {
      closeDialog()
      sheetClose?.()
      sheetClose = null
    },
  }
  return ui
}
