/*
 * Submits the feedback form and compares the requests, toasts and stored entries. The form holds
 * nothing back for being empty: it is sent, and the toast follows from the reply.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp } from '~test/harness'
import { api } from '@/client/api'

const FEEDBACK = api.member.feedback

afterEach(() => unmountApp())

describe('feedback', () => {
  it('sends the empty form as it stands; the refusal asks for a feedback', async () => {
    const app = await mountApp({ signedIn: true, route: '/pages/my/feedback' })
    await app.tap('提交')
    expect(app.calls(FEEDBACK).map((c) => c.body)).toEqual([{ device_id: '', title: '', content: '' }])
    expect(app.lastToast()).toBe('请留下您的反馈!')
  })

  it('thanks the member, keeps the text, and sends it again on a second tap', async () => {
    const app = await mountApp({ signedIn: true, route: '/pages/my/feedback' })
    await app.type('input[name=title]', '建议')
    await app.type('textarea[name=content]', '希望增加夜间服务😀')
    // Eight Chinese characters and one emoji give 9; the string's own length would be 10, as the
    // emoji takes two UTF-16 units.
    expect(app.find('.kz-feedback__count').textContent).toBe('9')
    await app.tap('提交')
    expect(app.lastToast()).toBe('提交成功，谢谢你的反馈!')
    expect((app.find('textarea[name=content]') as HTMLTextAreaElement).value).toBe('希望增加夜间服务😀')
    await app.tap('提交')
    expect(app.server.db.feedback.map((f) => f.content)).toEqual(['希望增加夜间服务😀', '希望增加夜间服务😀'])
  })

  it('shows its own toast after a network failure and sends once for a double tap', async () => {
    const app = await mountApp({ signedIn: true, route: '/pages/my/feedback' })
    await app.type('textarea[name=content]', '很好用')
    app.server.override(FEEDBACK, { status: 200, fault: 'network' })
    await app.tap('提交')
    // One failure gives two toasts in this order: the general network message, then the screen's
    // own.
    expect(app.toasts().slice(-2)).toEqual(['网络错误,请重新登录', '请留下您的反馈!'])
    app.server.clearOverrides()
    app.http.delay = 300
    await app.doubleTap('提交')
    await app.advance(500)
    // One call is the failed tap, the other the double tap, whose second tap falls within the 300
    // ms wait.
    expect(app.calls(FEEDBACK)).toHaveLength(2)
  })
})
