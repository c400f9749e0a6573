/*
 * Drives the real control-kit driver in a DOM and reads the outcome from the elements the kit
 * renders. One driver serves the whole suite, so whatever a case leaves open is closed after it.
 * The kit shows and hides with a delay, hence the polling before a look or a tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { recordUi } from '~test/doubles/ui'
import { createKitUi as createVantUi } from './uiKit'

const ui = createVantUi()
afterEach(() => ui.closeAll())

/**
 * A closed popup can stay in the document with an inline `display: none`, so presence alone does
 * not mean shown.
 */
const shown = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((e) => e.style.display !== 'none')
const dialog = () => shown('.van-dialog')[0] ?? null
/**
 * A scripted click is not trusted, so the driver's double-tap guard ignores it and a dialog can be
 * answered as soon as it shows.
 */
const tapIn = (root: Element, selector: string) => root.querySelector<HTMLElement>(selector)!.click()

describe('control-kit ui', () => {
  it('a toast shows its text, one at a time', async () => {
    ui.toast('已保存', { icon: 'none' })
    ui.toast('网络错误')
    await vi.waitFor(() =>
      expect(shown('.van-toast').map((e) => e.textContent?.trim())).toEqual(['网络错误']),
    )
  })

  it.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('a modal resolves with the choice on %s', async (_name, button, result) => {
    const answer = ui.modal({ title: '提示', content: '确定取消订单吗？', confirmText: '确认' })
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    expect(dialog()!.textContent).toContain('确定取消订单吗？')
    tapIn(dialog()!, button)
    await expect(answer).resolves.toEqual(result)
  })

  it('a modal without cancel and an alert offer one button', async () => {
    void ui.modal({ content: '只能确认', showCancel: false })
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    expect(dialog()!.querySelector('.van-dialog__cancel')).toBeNull()
    tapIn(dialog()!, '.van-dialog__confirm')
    // Waiting for the first dialog to leave proves the tap closed it, and keeps the alert's checks
    // off it.
    await vi.waitFor(() => expect(dialog()).toBeNull())
    const done = ui.alert('检索失败')
    await vi.waitFor(() => expect(dialog()?.textContent).toContain('检索失败'))
    tapIn(dialog()!, '.van-dialog__confirm')
    await expect(done).resolves.toBeUndefined()
  })

  it('an action sheet resolves with the tapped row (row read as dismissed fault), or -1 when dismissed or closed', async () => {
    const pick = ui.actionSheet(['拍照', '从相册选择'])
    await vi.waitFor(() => expect(shown('.van-action-sheet__item')).toHaveLength(2))
    // The second row gives index 1: the driver settles on the first outcome it gets, so the
    // closing that follows cannot turn it into -1.
    shown('.van-action-sheet__item')[1]!.click()
    await expect(pick).resolves.toBe(1)
    await vi.waitFor(() => expect(shown('.van-action-sheet__item')).toHaveLength(0))
    const dismissed = ui.actionSheet(['拍照'])
    await vi.waitFor(() => expect(shown('.van-action-sheet__cancel')).toHaveLength(1))
    shown('.van-action-sheet__cancel')[0]!.click()
    await expect(dismissed).resolves.toBe(-1)
    // No wait is needed before closing: the driver sets its closer while it builds the promise, so
    // the sheet settles with -1 at once.
    const closed = ui.actionSheet(['拍照'])
    ui.closeAll()
    await expect(closed).resolves.toBe(-1)
  })

  it('closeAll closes the open dialog and the loading indicator', async () => {
    ui.showLoading('加载中')
    void ui.modal({ content: '确定吗？' })
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    ui.closeAll()
    await vi.waitFor(() => expect(dialog()).toBeNull())
    await vi.waitFor(() => expect(shown('.van-toast')).toEqual([]))
  })

  it('the recording wrapper keeps what was shown and passes it on', () => {
    const rec = recordUi(ui)
    rec.toast('a')
    rec.showLoading('加载中')
    expect(rec.log.loadingVisible).toBe(true)
    rec.hideLoading()
    // The count of showings stays at 1 after hiding; only the visible flag falls back.
    expect(rec.log).toMatchObject({ toasts: ['a'], loadingShown: 1, loadingVisible: false })
  })
})
