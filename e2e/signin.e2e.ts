import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import {
  baseUrl,
  overrideReply,
  phoneTest,
  resetServer,
  seenAuthorization,
  serverCalls,
  STORED_LOCATION,
} from './support'
import { api } from '../src/client/api'
import { LOCAL_SMS_CODE, SEEDED_MEMBER } from '../server/db'
import { PLAIN_MEMBER } from '../server/seed/member'
import { storeApi } from '../src/client/storePaths'
import { MEMBER_KEYS } from '../src/client/storedKeys'

phoneTest(
  'a member whose sign-in is lost signs in again by SMS code, and the new token rides on later calls',
  async (phone) => {
    const { page } = phone
    // The server says the sign-in is lost on the home tab's first call: the app opens the SMS sign-in.
    await overrideReply(api.member.getBanner, { code: 70777, msg: '登录已过期' })
    await phone.open()
    await phone.waitForRoute('pages/login/shortmsg')
    await resetServer()

    const screen = phone.top()
    await screen.locator('input[name=phoneno]').fill(SEEDED_MEMBER.mobile)
    await screen.locator('.kz-login-vcode').tap()
    await screen.locator('.kz-login-vcode', { hasText: '59秒重发' }).waitFor()
    await phone.screenshot('sms-sign-in')
    const sent = await serverCalls(api.common.sendCode)
    assert.equal(sent.length, 1)
    assert.deepEqual(
      { mobile: sent[0]!.body.mobile, scene: sent[0]!.body.scene },
      { mobile: SEEDED_MEMBER.mobile, scene: 'codeLogin' },
    )

    await screen.locator('input[name=pwd]').fill(LOCAL_SMS_CODE)
    await screen.locator('.van-checkbox').tap()
    await screen.getByRole('button', { name: '登 录' }).tap()
    await phone.waitForRoute('pages/home/index')

    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('kz:token') ?? '""') as string)
    assert.match(token, /^[0-9a-f]{32}$/)
    assert.equal((await serverCalls(api.common.loginCode)).length, 1)

    // The home tab opened anew after the sign-in: its calls carry the new token, which the server knows.
    await page.waitForFunction(
      async ([path, seen]) => {
        const res = await fetch(`/__control/calls?path=${encodeURIComponent(path)}`)
        const calls = ((await res.json()) as { data: { headers: Record<string, string> }[] }).data
        return calls.some((c) => c.headers.authorization === seen)
      },
      [api.member.getBanner, seenAuthorization(token)] as const,
    )
    const later = (await serverCalls(api.member.getBanner)).filter(
      (c) => c.headers.authorization === seenAuthorization(token),
    )
    assert.equal(later[0]!.memberId, SEEDED_MEMBER.id)
    await phone.screenshot('signed-in-home')
  },
  { noOpen: true, storage: { firstStart: true, show: true } },
)

/**
 * The page going out of view and back, as a phone call or another app does to the app. Headless
 * Chromium keeps every page visible, so the document's state is set and its event sent here.
 */
const setPageHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      value: h ? 'hidden' : 'visible',
    })
    Object.defineProperty(document, 'hidden', { configurable: true, value: h })
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)

phoneTest(
  'mended fault: an SMS sign-in whose page is hidden right after "登录成功" lands on the home tab when shown again',
  async (phone) => {
    const { page } = phone
    await page.goto(`${baseUrl}/pages/login/shortmsg`)
    await phone.waitForRoute('pages/login/shortmsg')
    const screen = phone.top()
    await screen.locator('input[name=phoneno]').fill(SEEDED_MEMBER.mobile)
    await screen.locator('input[name=pwd]').fill(LOCAL_SMS_CODE)
    await screen.locator('.van-checkbox').tap()
    await screen.getByRole('button', { name: '登 录' }).tap()
    // 300 ms after the toast shows, the page goes out of view.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')].some(
        (t) => t.textContent?.includes('登录成功') && getComputedStyle(t).display !== 'none',
      ),
    )
    await page.waitForTimeout(300)
    await setPageHidden(page, true)
    await page.waitForTimeout(1700)
    // The home tab's time has come while the page was hidden: the sign-in is still the screen.
    assert.match(page.url(), /\/pages\/login\/shortmsg$/)
    await setPageHidden(page, false)
    await phone.waitForRoute('pages/home/index')
    assert.match(page.url(), /\/pages\/home\/index$/)
    await page.locator('.kz-tabbar__item', { hasText: '首页' }).waitFor()
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('kz:token') ?? '""') as string)
    assert.match(token, /^[0-9a-f]{32}$/)
    assert.equal((await serverCalls(api.common.loginCode)).length, 1)
    await phone.screenshot('home-after-hidden-sign-in')
  },
  { noOpen: true, storage: STORED_LOCATION },
)

/** The member's keys as the phone keeps them (`kz:` and JSON); absent keys left out. */
const memberKeysOf = (page: Page) =>
  page.evaluate(
    (keys) => {
      const out: Record<string, unknown> = {}
      for (const k of keys) {
        const v = localStorage.getItem(`kz:${k}`)
        if (v !== null) out[k] = JSON.parse(v)
      }
      return out
    },
    MEMBER_KEYS as readonly string[],
  )

phoneTest(
  'mended fault: after sign-out and an SMS sign-in of another member nothing of the first stays, and the newcomer tasks send the new member',
  async (phone) => {
    const { page } = phone
    // Member 1 by password: the sign-in leaves the member's id, number and records.
    await page.goto(`${baseUrl}/pages/login/index`)
    await phone.waitForRoute('pages/login/index')
    let screen = phone.top()
    await screen.locator('input[name=username]').fill(SEEDED_MEMBER.mobile)
    await screen.locator('input[name=password]').fill(SEEDED_MEMBER.password)
    await screen.getByRole('button', { name: '登 录' }).tap()
    await phone.waitForRoute('pages/home/index')
    const first = await memberKeysOf(page)
    assert.deepEqual([first.mid, first.phone], [SEEDED_MEMBER.id, SEEDED_MEMBER.mobile])

    // Sign-out in the settings: none of member 1's keys is left.
    await page.goto(`${baseUrl}/pages/my/setting/setting`)
    await phone.waitForRoute('pages/my/setting/setting')
    await phone.top().getByText('退出登录', { exact: true }).tap()
    await phone.waitForRoute('pages/login/index')
    assert.deepEqual(await memberKeysOf(page), { token: '' })

    // Member 2 by SMS code.
    await phone.top().getByText('短信登录', { exact: true }).tap()
    await phone.waitForRoute('pages/login/shortmsg')
    screen = phone.top()
    await screen.locator('input[name=phoneno]').fill(PLAIN_MEMBER.mobile)
    await screen.locator('input[name=pwd]').fill(LOCAL_SMS_CODE)
    await screen.locator('.van-checkbox').tap()
    await screen.getByRole('button', { name: '登 录' }).tap()
    await phone.waitForRoute('pages/home/index')
    const second = await memberKeysOf(page)
    assert.deepEqual(Object.keys(second), ['token'])
    assert.match(second.token as string, /^[0-9a-f]{32}$/)
    assert.notEqual(second.token, first.token)

    // The newcomer tasks send member 2's token and nothing of member 1.
    const answered = page.waitForResponse((r) => r.url().endsWith(storeApi.getTaskInfo))
    await page.goto(`${baseUrl}/pages/store/task/task`)
    await phone.waitForRoute('pages/store/task/task')
    const body = (await answered).request().postDataJSON() as Record<string, unknown>
    assert.deepEqual(
      { mid: body.mid, phone: body.phone, token: body.token, access_token: body.access_token },
      // No id is stored, so none is sent; the number and the shop owner's token are empty.
      { mid: undefined, phone: '', token: second.token, access_token: '' },
    )
    const calls = await serverCalls(storeApi.getTaskInfo)
    assert.deepEqual(
      calls.map((c) => c.memberId),
      [PLAIN_MEMBER.id],
    )
    await phone.screenshot('newcomer-tasks-of-member-2')
  },
  { noOpen: true, storage: { firstStart: true, show: true } },
)
