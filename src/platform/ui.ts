import type { ModalOptions, Ui } from './types'

/**
 * The control kit's toasts, dialogs and sheets load after the first screen has painted: the
 * first paint needs none of them. Calls made before the kit has arrived wait for it, in order;
 * `closeAll` drops what is still waiting.
 */
export function createVantUi(load: () => Promise<{ createKitUi: () => Ui }> = () => import('./uiKit')): Ui & {
  ready(): Promise<void>
} {
  let kit: Ui | null = null
  let arriving: Promise<Ui> | null = null
  /** Bumped by `closeAll`, so calls queued before it are dropped. */
  let generation = 0
  let loadingWanted: { title: string; block?: boolean } | null = null

  const get = () => (arriving ??= load().then((m) => (kit = m.createKitUi())))
  const run = (fn: (k: Ui) => void) => {
    if (kit) return fn(kit)
    const g = generation
    void get().then((k) => {
      if (g === generation) fn(k)
    })
  }

  return {
    ready: () => get().then(() => undefined),
    toast: (text, options) => run((k) => k.toast(text, options)),
    modal: (o: ModalOptions) => get().then((k) => k.modal(o)),
    alert: (text) => get().then((k) => k.alert(text)),
    actionSheet: (items) => get().then((k) => k.actionSheet(items)),
    showLoading(title, block) {
      loadingWanted = { title, block }
      run((k) => {
        if (loadingWanted) k.showLoading(loadingWanted.title, loadingWanted.block)
      })
    },
    hideLoading() {
      loadingWanted = null
      kit?.hideLoading()
    },
    closeAll() {
      generation++
      loadingWanted = null
      kit?.closeAll()
    },
    closeQuestions() {
      kit?.closeQuestions()
    },
  }
}

/**
 * Ties the dialog and action sheet on show to the screen that asked for them (`asking` gives its
 * id): once that screen leaves the stack (`screenClosed`), its question goes with it instead of
 * floating over the screen below, where answering it would act on a screen that is gone.
 */
export function closeWithScreens(inner: Ui, asking: () => number | undefined) {
  /** The question on show, the last one asked (the kit shows one dialog at a time). */
  let open: { owner: number | undefined } | null = null
  function track<T>(shown: Promise<T>): Promise<T> {
    const mine = { owner: asking() }
    open = mine
    const done = () => {
      if (open === mine) open = null
    }
    shown.then(done, done)
    return shown
  }
  const ui: Ui & { screenClosed(id: number): void } = {
    toast: (text, o) => inner.toast(text, o),
    modal: (o) => track(inner.modal(o)),
    alert: (text) => track(inner.alert(text)),
    actionSheet: (items) => track(inner.actionSheet(items)),
    showLoading: (title, block) => inner.showLoading(title, block),
    hideLoading: () => inner.hideLoading(),
    closeAll() {
      open = null
      inner.closeAll()
    },
    closeQuestions() {
      open = null
      inner.closeQuestions()
    },
    screenClosed(id) {
      if (open && open.owner === id) ui.closeQuestions()
    },
  }
  return ui
}
