/*
 * Runs `requestPermission` against the test harness, whose doubles stand in for the platform's
 * permission calls, dialogs and storage. `setup()` mounts the app, draws one explanation popup
 * beside it and returns a `run` that feeds the popup reports into `popupFlags`. A test sets the
 * double's result for an Android permission name, starts a run, and checks the popup, the stored
 * value, the modal and whether the action ran. A run that ends in the refusal modal stays pending
 * until the dialog is answered, so those tests start it first and await it last.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { createApp } from 'vue'
import { mountApp } from '~test/harness'
import KzPermissionPopup from '@/components/kz-permission-popup/kz-permission-popup.vue'
import { createExplanationPopup, requestPermission, type PermissionKind } from './usePermission'

const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
const PHONE = 'android.permission.CALL_PHONE'
const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'
const LOCATION_TITLE = '开启定位权限使用说明'

/**
 * `storage` seeds the remembered results before the flow reads them; the keys are the short names,
 * without the `android.permission.` prefix.
 */
async function setup(storage: Record<string, unknown> = {}) {
  const app = await mountApp({ route: '/pages/store/task/task', storage })
  const action = vi.fn()
  const popupFlags: boolean[] = []
  const explanation = createExplanationPopup()
  // The popup as a screen draws it.
  const host = document.body.appendChild(document.createElement('div'))
  const view = createApp(KzPermissionPopup, { popup: explanation })
  view.mount(host)
  // The popup is a separate Vue app on its own host element, so it is taken down here or it would
  // stay in the document for the next test's queries.
  onTestFinished(() => {
    explanation.destroy()
    view.unmount()
    host.remove()
  })
  // `options` is spread last, so a test can override anything set here, even `explanation` with
  // undefined.
  const run = (kind: PermissionKind = 'location', options = {}) =>
    requestPermission(kind, action, { explanation, onPopup: (v) => popupFlags.push(v), ...options })
  /** The popup as the member sees it, once its animation is over. */
  const popupVisible = async (text = LOCATION_TITLE) => {
    await app.advance(500)
    return app.has(text)
  }
  return { app, action, popupFlags, explanation, run, popupVisible }
}

describe('permission prompt flow', () => {
  it('first use: explains while asking, stores 1 on a grant, runs the action; the next use explains nothing', async () => {
    const { app, action, run, popupVisible, popupFlags } = await setup()
    // Holding the request keeps the flow between its explanation and the platform's answer, the
    // only time this popup is seen on a grant.
    app.doubles.permissions.hold = true
    const first = run('location')
    expect(await popupVisible()).toBe(true)
    expect(app.find(LOCATION_TITLE).nextElementSibling?.textContent).toBe('根据您的位置计算来往车费')
    expect(action).not.toHaveBeenCalled()
    app.doubles.permissions.hold = false
    app.doubles.permissions.release()
    expect(await first).toBe(1)
    expect(await popupVisible()).toBe(false)
    expect(app.storage.get('ACCESS_FINE_LOCATION')).toBe(1)
    expect(action).toHaveBeenCalledTimes(1)
    expect(popupFlags).toEqual([true, false])

    // The stored 1 now counts as granted, so `open()` is skipped, and the closing after the grant
    // reports nothing because the popup is already closed. The platform is still asked a second
    // time.
    await run('location')
    expect(popupFlags).toEqual([true, false])
    expect(action).toHaveBeenCalledTimes(2)
    expect(app.doubles.permissions.requests).toEqual([LOCATION, LOCATION])
  })

  it.each([
    ['nothing stored', undefined, true],
    ['0 stored', 0, true],
    ['-1 stored', -1, true],
    ['the number 1 stored', 1, false],
    ['the text "1" stored', '1', false],
  ])('with %s the popup opens: %s', async (_name, stored, opens) => {
    const { app, run, popupFlags } = await setup(
      stored === undefined ? {} : { READ_EXTERNAL_STORAGE: stored },
    )
    await run('storage')
    // When the popup never opens, `popupFlags` is empty and its first entry undefined, hence the
    // comparison with true.
    expect(popupFlags[0] === true).toBe(opens)
    // asked every time, whatever was stored
    expect(app.doubles.permissions.requests).toEqual([STORAGE])
  })

  it('stored 1 but revoked since: no popup first, then the refusal modal; confirm opens the settings', async () => {
    const { app, action, run, popupVisible } = await setup({ ACCESS_FINE_LOCATION: 1 })
    app.doubles.permissions.results[LOCATION] = -1
    // Not awaited yet: the flow waits for the modal's answer, which the test gives further down.
    const flow = run('location')
    await app.flush()
    expect(app.storage.get('ACCESS_FINE_LOCATION')).toBe(-1)
    expect(app.ui.log.modals).toEqual([
      {
        title: '位置权限',
        content: '您拒绝了位置信息权限，请去设置应用-权限：位置信息-开启位置信息权限。',
        showCancel: true,
      },
    ])
    // The stored 1 skipped the explanation before the request; the refusal branch opens it
    // together with the modal.
    expect(await popupVisible()).toBe(true)
    await app.confirmDialog()
    expect(await flow).toBe(-1)
    expect(await popupVisible()).toBe(false)
    expect(app.doubles.permissions.settingsOpened).toBe(1)
    expect(action).not.toHaveBeenCalled()
  })

  it('refused for good, then cancel: the popup closes, the value stays negative, the next use asks again', async () => {
    const { app, run, popupFlags } = await setup()
    // Any negative result takes the refusal branch, and the value is stored as it came, here -2.
    app.doubles.permissions.results[STORAGE] = -2
    const flow = run('storage')
    await app.flush()
    expect(app.dialog()?.textContent).toContain('存储权限')
    await app.cancelDialog()
    await flow
    // The refusal branch opens a popup that is already open, which reports nothing, so there is
    // one true and not two.
    expect(popupFlags).toEqual([true, false])
    expect(app.storage.get('READ_EXTERNAL_STORAGE')).toBe(-2)
    expect(app.doubles.permissions.settingsOpened).toBe(0)

    const again = run('storage')
    await app.flush()
    expect(popupFlags).toEqual([true, false, true])
    expect(app.ui.log.modals).toHaveLength(2)
    await app.cancelDialog()
    await again
  })

  it('result 0: the app details screen opens and the popup does not stay open', async () => {
    const { app, action, run, popupVisible } = await setup()
    app.doubles.permissions.results[LOCATION] = 0
    // Result 0 is neither a grant nor negative: no modal waits for an answer, so the run can be
    // awaited directly.
    expect(await run('location')).toBe(0)
    expect(app.doubles.permissions.detailsOpened).toBe(1)
    expect(app.storage.get('ACCESS_FINE_LOCATION')).toBe(0)
    expect(await popupVisible()).toBe(false)
    expect(app.ui.log.modals).toEqual([])
    expect(action).not.toHaveBeenCalled()
  })

  it('a call without popup or storing: the phone modal has no title and nothing is stored', async () => {
    const { app, action, run, popupFlags } = await setup()
    app.doubles.permissions.results[PHONE] = -1
    const flow = run('phone', { popup: false, store: false })
    await app.flush()
    expect(app.ui.log.modals).toEqual([
      {
        title: undefined,
        content: '被永久拒绝授权, 请打开拨打电话权限，请去设置-应用开启电话权限。',
        showCancel: true,
      },
    ])
    await app.cancelDialog()
    await flow
    // The empty string is what this storage returns for a key that was not written.
    expect(app.storage.get('CALL_PHONE')).toBe('')
    expect(app.doubles.permissions.settingsOpened).toBe(0)
    expect(action).not.toHaveBeenCalled()
    // without a popup the caller still hears where it would close (the home tab's tip bar)
    expect(popupFlags).toEqual([false])
    expect(app.has('开启电话权限使用说明')).toBe(false)
  })

  it.each([
    ['location', LOCATION_TITLE, true],
    ['storage', '开启存储权限使用说明', false],
  ] as const)('a tap outside the %s popup closes it: %s', async (kind, title, closes) => {
    const { app, run, popupFlags, popupVisible } = await setup()
    app.doubles.permissions.hold = true
    // With the request held, only the tap below can close the popup; the flow itself has not
    // reached a closing step.
    void run(kind)
    expect(await popupVisible(title)).toBe(true)
    const popup = app.find(title).closest('.kz-permission-popup')!
    popup.parentElement!.querySelector<HTMLElement>('.van-overlay')!.click()
    expect(await popupVisible(title)).toBe(!closes)
    // the screen's flag follows the popup's own closing too
    expect(popupFlags).toEqual(closes ? [true, false] : [true])
    // Lets the held request finish, so no run is left pending when the test ends.
    app.doubles.permissions.hold = false
    app.doubles.permissions.release()
    await app.flush()
  })

  it('a failing request does nothing further and leaves no popup or unhandled rejection', async () => {
    const { app, action, run, popupVisible } = await setup()
    // The flow logs the caught failure; the stub keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    app.doubles.permissions.results[LOCATION] = 'fail'
    // Null marks a request that failed, unlike a refusal, which resolves with its number. The flow
    // returns before the storing step, so the key stays unwritten.
    expect(await run('location')).toBeNull()
    expect(await popupVisible()).toBe(false)
    expect(app.storage.get('ACCESS_FINE_LOCATION')).toBe('')
    expect(action).not.toHaveBeenCalled()
    expect(app.errors).toEqual([])
  })

  it('a failing request for a caller without a popup tells it nothing and stores nothing', async () => {
    const { app, action, run, popupFlags } = await setup()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    app.doubles.permissions.results[LOCATION] = 'fail'
    // With no popup, the failure path has nothing to close and does not call `onPopup`; a refusal
    // in the same setup would report false.
    expect(await run('location', { popup: false, explanation: undefined })).toBeNull()
    // The home tab's tip bar hides on `false`: after a failure it stays.
    expect(popupFlags).toEqual([])
    expect(app.storage.get('ACCESS_FINE_LOCATION')).toBe('')
    expect(action).not.toHaveBeenCalled()
    // Closed popups may remain in the document with display none, so the selector looks only for a
    // shown one.
    expect(document.querySelector('.kz-permission-popup .van-popup:not([style*="display: none"])')).toBeNull()
    expect(app.errors).toEqual([])
  })

  it('a run without a screen popup removes its own once done', async () => {
    const { app } = await setup()
    // Counted before the run, because `setup()` has already mounted a popup that could match too.
    const before = document.querySelectorAll('.kz-permission-popup').length
    const action = vi.fn()
    // Called without options, so the flow creates its own popup state and stores the result by
    // default.
    await requestPermission('phone', action)
    await app.advance(500)
    expect(document.querySelectorAll('.kz-permission-popup')).toHaveLength(before)
    expect(action).toHaveBeenCalledTimes(1)
    expect(app.storage.get('CALL_PHONE')).toBe(1)
  })
})
