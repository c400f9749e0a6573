// The ui driver on the control kit: toasts, modals, the loading indicator and action sheets. It
// loads after the first paint, behind the stand-in of `./ui`.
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
  type DialogOptions,
  type OverlayProps,
  type ToastOptions as KitToastOptions,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import type { ModalOptions, ModalResult, ToastOptions, Ui } from './types'

const TOAST_MS = 1500
/**
 * A modal takes no tap on its buttons this soon after, and this near to, the tap that opened it:
 * the second tap of a double tap on a button would otherwise land on the confirm that rose over
 * it and answer a question the member never read (an account cancelled, an order deleted).
 */
const MODAL_TAP_THROUGH_MS = 300
const MODAL_TAP_THROUGH_PX = 40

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
  // The last tap outside a modal, which may have opened one. Event time stamps come from the
  // browser itself, whatever a test clock does to the page's timers.
  let opener = { at: -Infinity, x: 0, y: 0 }
  let deaf = { until: -Infinity, x: 0, y: 0 }
  if (typeof document !== 'undefined')
    document.addEventListener(
      'click',
      (e) => {
        if (!e.isTrusted) return // a script's click is no tap of the member's
        const onModal = e.target instanceof Element && !!e.target.closest('.kz-modal')
        if (!onModal) opener = { at: e.timeStamp, x: e.clientX, y: e.clientY }
        else if (
          e.timeStamp < deaf.until &&
          Math.abs(e.clientX - deaf.x) < MODAL_TAP_THROUGH_PX &&
          Math.abs(e.clientY - deaf.y) < MODAL_TAP_THROUGH_PX
        ) {
          e.stopPropagation()
          e.preventDefault()
        }
      },
      true,
    )

  // The kit points its dialog's name at an id made of the title's text, which names nothing: the
  // dialog carries its name itself (its title, or the line it asks).
  // A toast tells and asks nothing: a status line, read out when it shows, not a dialog.
  const STATUS = { role: 'status', 'aria-live': 'polite' } as KitToastOptions
  const named = (label: string) => ({ 'aria-label': label || undefined }) as DialogOptions

  const ui: Ui = {
    toast(text, options: ToastOptions = {}) {
      message?.close()
      const type = options.icon === 'success' ? 'success' : options.icon === 'fail' ? 'fail' : 'text'
      message = showToast({
        message: text,
        type,
        duration: options.duration ?? TOAST_MS,
        className: 'kz-toast',
        ...STATUS,
      })
    },
    modal(o: ModalOptions): Promise<ModalResult> {
      const show = o.showCancel === false ? showDialog : showConfirmDialog
      deaf = { ...opener, until: opener.at + MODAL_TAP_THROUGH_MS }
      return show({
        title: o.title,
        message: o.content ?? '',
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        className: 'kz-modal',
        closeOnPopstate: false,
        ...named(o.title || o.content || ''),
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
        ...named(text),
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
        ...STATUS,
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
              // A sheet without a title is named by the first line it offers; the shade that closes
              // it on a tap says so.
              'aria-label': items[0],
              overlayProps: { 'aria-label': '关闭' } as Partial<OverlayProps>,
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
