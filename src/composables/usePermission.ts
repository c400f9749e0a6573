// The permission prompt flow that every screen runs before an action needing a runtime
// permission: explain why, ask, remember the answer under the permission's short name, then
// run the action or lead the member to the settings. The explanation is the screen's
// `kz-permission-popup`, drawn from the state `usePermission()` hands out.
import { reactive, ref } from 'vue'
import { platform, type PermissionResult } from '@/platform'
import { onPageUnload, usePageService } from '@/platform/pages'
import { stored, store } from '@/client/storedKeys'

export type PermissionKind = 'location' | 'phone' | 'storage'

export interface PermissionKindInfo {
  /** The full Android name the platform is asked for. */
  android: string
  /** Stored-result key: the last part of the Android name. */
  key: 'ACCESS_FINE_LOCATION' | 'CALL_PHONE' | 'READ_EXTERNAL_STORAGE'
  popupTitle: string
  popupText: string
  /** The location popup also closes on a tap outside it. */
  popupClosesOnTapOutside: boolean
  /** The phone kind's refusal modal has no title. */
  modalTitle?: string
  modalText: string
}

export const PERMISSION_KINDS: Record<PermissionKind, PermissionKindInfo> = {
  location: {
    android: 'android.permission.ACCESS_FINE_LOCATION',
    key: 'ACCESS_FINE_LOCATION',
    popupTitle: '开启定位权限使用说明',
    popupText: '根据您的位置计算来往车费',
    popupClosesOnTapOutside: true,
    modalTitle: '位置权限',
    modalText: '您拒绝了位置信息权限，请去设置应用-权限：位置信息-开启位置信息权限。',
  },
  phone: {
    android: 'android.permission.CALL_PHONE',
    key: 'CALL_PHONE',
    popupTitle: '开启电话权限使用说明',
    popupText: '联系客服打电话用。',
    popupClosesOnTapOutside: false,
    modalText: '被永久拒绝授权, 请打开拨打电话权限，请去设置-应用开启电话权限。',
  },
  storage: {
    android: 'android.permission.READ_EXTERNAL_STORAGE',
    key: 'READ_EXTERNAL_STORAGE',
    popupTitle: '开启存储权限使用说明',
    popupText: '更改头像时访问你的相册和相机。',
    popupClosesOnTapOutside: false,
    modalTitle: '存储权限',
    modalText: '您拒绝了存储权限，请去设置-应用开启存储权限。',
  },
}

/** A stored result counts as granted when it equals 1 by value (the number 1 or the text "1"). */
export function storedGranted(kind: PermissionKind): boolean {
  const v = stored(PERMISSION_KINDS[kind].key)
  return v === 1 || v === '1'
}

/** The stored result is absent, empty, not a number or below 1. */
export function storedBelowOne(kind: PermissionKind): boolean {
  const v: unknown = stored(PERMISSION_KINDS[kind].key)
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return !(n >= 1)
}

/* ---------- the explanation popup ---------- */

/** What the explanation popup shows; the screen draws it with `kz-permission-popup`. */
export interface ExplanationPopup {
  open(kind: PermissionKind): void
  close(): void
  /** Hides the popup for good (the screen is closing). */
  destroy(): void
  readonly shown: boolean
  /** The kind whose title and text it shows. */
  readonly kind: PermissionKind
  /** The popup's own report: the member closed it with a tap outside. */
  closedByMember(): void
  /** Told of every opening and closing, the member's tap outside included. */
  onChange: ((shown: boolean) => void) | null
}

/** A panel that slides in from the top with the kind's title and text; it has no buttons. */
export function createExplanationPopup(): ExplanationPopup {
  const show = ref(false)
  const current = ref<PermissionKind>('location')

  const set = (v: boolean) => {
    if (show.value === v) return
    show.value = v
    popup.onChange?.(v)
  }

  const popup: ExplanationPopup = reactive({
    onChange: null,
    get shown() {
      return show.value
    },
    get kind() {
      return current.value
    },
    open(kind: PermissionKind) {
      current.value = kind
      set(true)
    },
    close() {
      set(false)
    },
    closedByMember() {
      set(false)
    },
    destroy() {
      show.value = false
    },
  })
  return popup
}

/* ---------- the flow ---------- */

export interface PermissionFlowOptions {
  /** Explain with the popup unless the stored result counts as 1 (default true). */
  popup?: boolean
  /**
   * Explain only when the stored result is absent, empty or below 1 (the address editors' test),
   * in place of "unless it counts as 1".
   */
  explainBelowOne?: boolean
  /** Store the result under the kind's short name (default true). */
  store?: boolean
  /**
   * Told when the popup opens or closes (a screen's `tishishow` flag). Without a popup it is
   * still told `false` at the moments the popup would close (the home tab hides its tip bar).
   */
  onPopup?: (shown: boolean) => void
  /** The screen's popup (from `usePermission`); a run without one has a popup of its own. */
  explanation?: ExplanationPopup
  /** Title of the refusal modal in place of the kind's own (the phone kind has none). */
  modalTitle?: string
}

/**
 * Runs the flow for one kind: resolves with the platform's result once it has been handled
 * (the action run, the modal answered or the details screen opened), or with null when the
 * request itself failed.
 */
export async function requestPermission(
  kind: PermissionKind,
  action: () => unknown,
  options: PermissionFlowOptions = {},
): Promise<PermissionResult | null> {
  const info = PERMISSION_KINDS[kind]
  const withPopup = options.popup ?? true
  const keep = options.store ?? true
  const own = withPopup && !options.explanation
  const explanation = withPopup ? (options.explanation ?? createExplanationPopup()) : null
  if (explanation) explanation.onChange = options.onPopup ?? null
  const open = () => explanation?.open(kind)
  const close = () => {
    if (explanation) explanation.close()
    else options.onPopup?.(false)
  }
  const done = () => {
    if (own) explanation?.destroy()
  }

  if (withPopup && (options.explainBelowOne ? storedBelowOne(kind) : !storedGranted(kind))) open()
  let result: PermissionResult
  try {
    // Asked every time: the platform decides whether the member sees its dialog.
    result = await platform.permissions.request(info.android)
  } catch (failure) {
    // Nothing further happens. A popup goes, since a panel without buttons would stay for good;
    // a caller without one keeps what it shows (the home tab's tip bar stays).
    console.log(failure)
    explanation?.close()
    done()
    return null
  }
  if (keep) store(info.key, result)

  if (Number(result) === 1) {
    close()
    done()
    try {
      await action()
    } catch (error) {
      console.error(error)
    }
  } else if (Number(result) < 0) {
    open()
    const answer = await platform.ui.modal({
      title: options.modalTitle ?? info.modalTitle,
      content: info.modalText,
      showCancel: true,
    })
    close()
    done()
    if (answer.confirm) platform.permissions.openSettings()
  } else {
    open()
    platform.permissions.openAppDetails()
    close()
    done()
  }
  return result
}

/** The flow of one screen, and the popup state its `kz-permission-popup` draws. */
export type ScreenPermission = typeof requestPermission & { readonly popup: ExplanationPopup }

/**
 * The flow for a screen: one explanation popup per screen, hidden when the screen closes (a
 * relaunch or tab switch too). Call in the screen's setup, draw `<KzPermissionPopup
 * :popup="permission.popup" />` in its template and use the returned function on taps.
 */
export function usePermission(): ScreenPermission {
  const explanation = usePageService('permissionPopup', () => createExplanationPopup())
  onPageUnload(() => explanation.destroy())
  const ask: typeof requestPermission = (kind, action, options = {}) =>
    requestPermission(kind, action, {
      ...options,
      explanation: options.popup === false ? undefined : explanation,
    })
  return Object.assign(ask, { popup: explanation })
}
