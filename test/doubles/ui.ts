// The kit's toasts, dialogs and loading indicator, recorded.
import type { ModalOptions, Ui } from '@/platform'

/** Wraps a Ui and keeps what it showed, for tests and the sweep. */
export function recordUi(inner: Ui) {
  // One object changed in place, so a reference taken early stays current. `loadingShown` counts
  // calls and is not lowered by hiding; `loadingVisible` holds the present state.
  const log = {
    toasts: [] as string[],
    modals: [] as ModalOptions[],
    alerts: [] as string[],
    loadingShown: 0,
    loadingVisible: false,
    sheets: [] as string[][],
  }
  const ui: Ui & { log: typeof log } = {
    log,
    toast(text, o) {
      // Recorded before the inner Ui is called, so the entry is there even if that call throws.
      log.toasts.push(text)
      inner.toast(text, o)
    },
    modal(o) {
      log.modals.push(o)
      return inner.modal(o)
    },
    alert(text) {
      log.alerts.push(text)
      return inner.alert(text)
    },
    showLoading(title, block) {
      log.loadingShown++
      log.loadingVisible = true
      inner.showLoading(title, block)
    },
    hideLoading() {
      log.loadingVisible = false
      inner.hideLoading()
    },
    actionSheet(items) {
      log.sheets.push(items)
      return inner.actionSheet(items)
    },
    closeAll() {
      // Closing everything takes the loading indicator down too, so the flag must follow here as
      // in `hideLoading`.
      log.loadingVisible = false
      inner.closeAll()
    },
    closeQuestions() {
      inner.closeQuestions()
    },
  }
  return ui
}
