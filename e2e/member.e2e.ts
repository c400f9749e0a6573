/*
 * Walks a member's account through the browser against the test server: signing in, editing the
 * profile, paging through lists, signing out, cancelling the account and dialling customer
 * service. The small helpers open routes and tap entries, and each waits for the route or rows it
 * leads to, so the next step starts on a settled screen. The tests then compare two sides, what
 * the screen shows and which requests serverCalls recorded. Server replies and page scripts that a
 * test replaces are set before the first load, which is why that test starts with noOpen and opens
 * the page itself.
 */
import assert from 'node:assert/strict'
import { join } from 'node:path'
import {
  asSeededMember,
  baseUrl,
  overrideReply,
  phoneTest,
  serverCalls,
  STORED_LOCATION,
  type Phone,
} from './support'
import { api } from '../src/client/api'
import { LOCAL_SMS_CODE, SEEDED_MEMBER, SEEDED_TOKEN } from '../server/db'
import { PLAIN_TOKEN } from '../server/seed/member'
import { PLACEHOLDER_KEFU_PHONE } from '../scripts/app-build'

const PICTURE = join(import.meta.dirname, '..', 'public', 'static', 'home', 'work', 'pingjia.png')

/** Opens a route by its address, as a link would. */
async function go(phone: Phone, route: string) {
  // This is a full page load, not a move inside the app: whatever the page held in memory is gone,
  // and the screen has to be built from storage and the server.
  await phone.page.goto(`${baseUrl}/${route}`)
  await phone.waitForRoute(route)
}

/**
 * Asks for the top screen at each call, so it still finds the right element after screens have
 * been opened and closed in between.
 */
const my = (phone: Phone) => phone.top().locator('.kz-my')

/**
 * The exact match keeps a longer text that merely contains the label from being tapped, and
 * first() is needed because Playwright refuses to tap a locator that matches several elements.
 */
async function tapAndWait(phone: Phone, text: string, route: string) {
  await phone.top().getByText(text, { exact: true }).first().tap()
  await phone.waitForRoute(route)
}

/** Scrolls a list box to its end and waits for more rows than it held. */
async function pageDown(phone: Phone, box: string, row: string) {
  // Indexes count from zero: nth(9) is the tenth row and nth(10) the eleventh. Holding exactly 10
  // rows before the scroll proves that the second page was not loaded early, so the eleventh row
  // can only come from scrolling.
  const rows = phone.top().locator(row)
  await rows.nth(9).waitFor()
  assert.equal(await rows.count(), 10)
  // The box itself is scrolled, not the window, because the list listens to its own scroll
  // position.
  await phone
    .top()
    .locator(box)
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await rows.nth(10).waitFor()
}

/**
 * Expects the password sign-in to be the top screen already, and returns only once the home tab is
 * open.
 */
async function signInByPassword(phone: Phone) {
  const screen = phone.top()
  await screen.locator('input[name=username]').fill(SEEDED_MEMBER.mobile)
  await screen.locator('input[name=password]').fill(SEEDED_MEMBER.password)
  await screen.getByRole('button', { name: '登 录' }).tap()
  await phone.waitForRoute('pages/home/index')
}

// One long chain in which later parts rest on earlier ones: the nickname saved here is looked for
// again after the sign-out and the second sign-in. It starts with a stored location but without
// signedIn, so the SMS screen has to do the signing in.
phoneTest(
  'a member keeps the account: profile, picture, favourites, reviews, feedback, texts and sign-out',
  async (phone) => {
    const { page } = phone
    await go(phone, 'pages/login/shortmsg')
    const sms = phone.top()
    await sms.locator('input[name=phoneno]').fill(SEEDED_MEMBER.mobile)
    await sms.locator('input[name=pwd]').fill(LOCAL_SMS_CODE)
    await sms.locator('.van-checkbox').tap()
    await sms.getByRole('button', { name: '登 录' }).tap()
    await phone.waitForRoute('pages/home/index')

    // "我的": the member, the balance and the browsing history.
    await phone.tapTab('我的')
    await phone.waitForRoute('pages/home/my')
    await my(phone).locator('.kz-my__nickname', { hasText: '禾舒会员' }).waitFor()
    await my(phone).locator('.kz-my__balance', { hasText: '1000' }).waitFor()
    // Waiting for the tenth portrait lets the history arrive before the squares are counted, since
    // count() reads the page once and does not wait.
    await my(phone).locator('.kz-my__portrait').nth(9).waitFor()
    assert.equal(await my(phone).locator('.kz-my__square').count(), 10)
    await phone.screenshot('my-tab')

    // A new picture through the file input, cropped square and uploaded.
    const chooser = page.waitForEvent('filechooser')
    // The wait for the file chooser was started before this tap; started afterwards, it could miss
    // the event.
    await my(phone).locator('.kz-my__avatar').tap()
    await (await chooser).setFiles(PICTURE)
    await phone.top().getByText('头像修改成功').or(page.getByText('头像修改成功')).first().waitFor()
    const saved = (await serverCalls(api.member.updateInfo)).map((c) => c.body.avatar)
    assert.equal(saved.length, 1)
    // The picked file is a PNG but the saved path must end in .jpg, so the upload is the cropped
    // result and not the original file. For example /uploads/images/12.jpg passes and
    // /uploads/images/12.png does not.
    assert.match(String(saved[0]), /^\/uploads\/images\/\d+\.jpg$/)
    // The picture shown has to be the address the server stored, not a preview held in the page.
    assert.equal(await my(phone).locator('.kz-my__avatar').getAttribute('src'), baseUrl + saved[0])

    // The nickname and the gender, the profile following without a reload.
    await my(phone).locator('.kz-my__nickname').tap()
    await phone.waitForRoute('pages/my/setting/setting')
    await tapAndWait(phone, '个人资料', 'pages/my/info/info')
    await phone.top().locator('.kz-info__value', { hasText: '帅哥' }).waitFor()
    await phone.top().locator('.kz-info__nickname').tap()
    await phone.waitForRoute('pages/my/info/nickname')
    await phone.top().locator('input[name=nickname]').fill('小禾😀')
    await phone.top().getByRole('button', { name: '保存' }).tap()
    await phone.waitForRoute('pages/my/info/info')
    await phone.top().locator('.kz-info__nickname .kz-info__value', { hasText: '小禾😀' }).waitFor()
    await phone.top().locator('.kz-info__gender').tap()
    await phone.waitForRoute('pages/my/info/gender')
    await phone.top().getByText('美女', { exact: true }).tap()
    await phone.waitForRoute('pages/my/info/info')
    await phone.top().locator('.kz-info__gender .kz-info__value', { hasText: '美女' }).waitFor()
    assert.equal(
      (await serverCalls(api.member.getInfo)).filter((c) => c.path === api.member.getInfo).length >= 1,
      true,
    )
    await phone.screenshot('profile')

    // A feedback and a configured text from the settings.
    await page.goBack()
    await phone.waitForRoute('pages/my/setting/setting')
    await tapAndWait(phone, '意见反馈', 'pages/my/feedback')
    await phone.top().locator('input[name=title]').fill('建议')
    await phone.top().locator('textarea[name=content]').fill('希望增加夜间服务')
    await phone.top().getByRole('button', { name: '提交' }).tap()
    await page.getByText('提交成功，谢谢你的反馈!').waitFor()
    // Comparing the whole list checks the count as well as the text: a feedback sent twice would
    // give two pairs and fail.
    assert.deepEqual(
      (await serverCalls(api.member.feedback)).map((c) => [c.body.title, c.body.content]),
      [['建议', '希望增加夜间服务']],
    )
    await page.goBack()
    await tapAndWait(phone, '用户协议', 'pages/my/xieyi')
    await phone.top().getByText('欢迎使用禾舒上门推拿按摩在线约单平台', { exact: false }).waitFor()
    // One back at a time: the app takes each back before the next (a second one too early leaves it).
    await page.goBack()
    await phone.waitForRoute('pages/my/setting/setting')
    await page.goBack()
    await phone.waitForRoute('pages/home/my')
    await my(phone).locator('.kz-my__nickname', { hasText: '小禾😀' }).waitFor()

    // Favourites and my reviews, a page at a time.
    await tapAndWait(phone, '收藏关注', 'pages/my/collect/collect')
    await pageDown(phone, '.kz-collect__list', '.kz-collect__row')
    await phone.screenshot('favourites')
    await page.goBack()
    await tapAndWait(phone, '我的评价', 'pages/my/evaluate/evaluate')
    await pageDown(phone, '.kz-evaluate__list', '.kz-evaluate__card')
    await phone.screenshot('reviews')
    await page.goBack()

    // Sign-out: nothing sent, the password sign-in opens, and "我的" shows nobody.
    await my(phone).locator('.kz-my__nickname').tap()
    await phone.waitForRoute('pages/my/setting/setting')
    await phone.top().getByText('退出登录', { exact: true }).tap()
    await phone.waitForRoute('pages/login/index')
    // Signing out happens on the phone alone. The api.member.logout request belongs to the account
    // cancellation, where the tests below expect exactly one.
    assert.equal((await serverCalls(api.member.logout)).length, 0)
    const token = await page.evaluate(() => localStorage.getItem('kz:token'))
    assert.equal(token, '""')
    // Loading the address anew shows that the sign-out reached storage; a member forgotten only in
    // memory would come back here.
    await go(phone, 'pages/home/my')
    await my(phone).locator('.kz-my__cells').waitFor()
    // The three figures have to be drawn before they are read, because allTextContents() does not
    // wait for elements to appear.
    await page.waitForFunction(() => document.querySelectorAll('.kz-my__value').length === 3)
    assert.equal(await my(phone).locator('.kz-my__avatar').getAttribute('src'), '/static/header.png')
    assert.equal((await my(phone).locator('.kz-my__nickname').textContent())?.trim(), '')
    assert.deepEqual(await my(phone).locator('.kz-my__value').allTextContents(), ['0', '0', '0'])
    // Earlier calls in this test were made as the member, so only the last one tells how the
    // server saw the phone after the sign-out.
    const refused = (await serverCalls(api.member.getInfo)).at(-1)!
    assert.equal(refused.memberId, null)
    await phone.screenshot('signed-out')

    // Signing in again on the password screen brings the member back.
    await go(phone, 'pages/login/index')
    await signInByPassword(phone)
    await go(phone, 'pages/home/my')
    await my(phone).locator('.kz-my__nickname', { hasText: '小禾😀' }).waitFor()
  },
  { noOpen: true, storage: STORED_LOCATION },
)

/** From "我的" through the settings and step 1 (showing `line`) to the cancellation's last step. */
async function toCancellationStep3(phone: Phone, line: string) {
  // Needs a screen with the tab bar showing. The line waited for in step 1 holds the masked phone
  // number, so it also proves that the intended member is about to be cancelled.
  await phone.tapTab('我的')
  await phone.waitForRoute('pages/home/my')
  await my(phone).locator('.kz-my__arrow').tap()
  await phone.waitForRoute('pages/my/setting/setting')
  await tapAndWait(phone, '注销账号', 'pages/my/cancelAccount/cancelAccount')
  await phone.top().getByText(line).waitFor()
  await phone.top().locator('.van-checkbox').tap()
  await phone.top().getByRole('button', { name: '下一步' }).tap()
  await phone.waitForRoute('pages/my/cancelAccount/cancelAccount3')
}

// The refusal has to leave everything as it was: the request goes out once, the token stays on the
// phone and the balance stays on the server.
phoneTest(
  'mended fault: the member with a balance of 1000 cannot cancel the account and is told why',
  async (phone) => {
    const { page } = phone
    await toCancellationStep3(phone, '注销138****8000绑定的账号')
    await phone.top().getByRole('button', { name: '完成并退出禾舒' }).tap()
    await page.locator('.van-dialog', { hasText: '确定注销账号么？' }).locator('.van-dialog__confirm').tap()
    await page.getByText('账号余额未结清，请先提现后再注销').waitFor()
    await phone.screenshot('cancellation-refused')
    await phone.waitForRoute('pages/order/list')
    assert.equal((await serverCalls(api.member.logout)).length, 1)
    // Storage keeps values as JSON, so the token is compared in its quoted form.
    assert.equal(await page.evaluate(() => localStorage.getItem('kz:token')), JSON.stringify(SEEDED_TOKEN))
    // The server is asked directly here, so the balance does not depend on what the app still
    // shows.
    const { info } = await asSeededMember(api.member.getInfo)
    assert.equal(info.balance, 1000)
  },
  { signedIn: true, storage: STORED_LOCATION },
)

phoneTest(
  'a member cancels the account: the old token is refused and the SMS sign-in opens',
  async (phone) => {
    const { page } = phone
    // The member without money or orders, whom the server lets go.
    await toCancellationStep3(phone, '注销138****8002绑定的账号')
    // A double tap on the button leaves its question open: the second tap lands where the
    // confirm rises, and does not answer it.
    await page.waitForTimeout(500) // the screen has come to rest
    // The point lies three quarters along and down the button: with x 20 and width 320 it is 20 +
    // 240 = 260.
    const box = (await phone.top().getByRole('button', { name: '完成并退出禾舒' }).boundingBox())!
    const at = { x: box.x + box.width * 0.75, y: box.y + box.height * 0.75 }
    // Raw touches go to whatever lies at the point at that moment. A locator's tap would first
    // wait for its own element to be ready to receive it, and would not imitate a double tap
    // falling on the dialog.
    await page.touchscreen.tap(at.x, at.y)
    await page.waitForTimeout(100)
    await page.touchscreen.tap(at.x, at.y)
    const question = page.locator('.van-dialog', { hasText: '确定注销账号么？' })
    await question.waitFor()
    // Gives a question answered by mistake the time to send its request, so that the zero below
    // means something.
    await page.waitForTimeout(400)
    assert.equal((await serverCalls(api.member.logout)).length, 0)
    await question.locator('.van-dialog__confirm').tap()
    await page.getByText('注销成功').waitFor()
    await phone.waitForRoute('pages/login/shortmsg')
    assert.equal((await serverCalls(api.member.logout)).length, 1)
    // Sent from the test process with the old token written in by hand, since the page has already
    // moved to the sign-in. The refusal is read from the code in the JSON body, not from the HTTP
    // status.
    const res = await fetch(`${baseUrl}${api.member.getInfo}`, {
      headers: { authorization: `Bearer ${PLAIN_TOKEN}` },
    })
    const body = (await res.json()) as { code: number }
    assert.equal(body.code, 70777)
    await phone.screenshot('cancelled')
  },
  { storage: { ...STORED_LOCATION, token: PLAIN_TOKEN } },
)

phoneTest(
  'the member centre: six pictures of its own, the name below the band and "联系客服" dialling',
  async (phone) => {
    const { page } = phone
    // A long nickname with a right-to-left override, as a server may send.
    const nickname = `\u202e${'很长的会员昵称'.repeat(4)}`
    // Replaced before the page is opened, so the first profile the app receives already carries
    // the long name: seven characters repeated four times, 28 behind the direction mark.
    await overrideReply(api.member.getInfo, {
      code: 10000,
      msg: 'ok',
      data: { info: { id: 1, mobile: SEEDED_MEMBER.mobile, avatar: '', nickname, balance: 1000 } },
    })
    // The browser's dialler clicks a tel: link; keep the number instead of leaving the page.
    await page.addInitScript(() => {
      // The original click is kept and called for other links, so only tel: addresses are caught.
      const click = HTMLAnchorElement.prototype.click
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (!this.href.startsWith('tel:')) return click.call(this)
        ;(window as any).dialled = [...((window as any).dialled ?? []), this.href]
      }
    })
    await page.goto(`${baseUrl}/pages/home/my`)
    await phone.waitForRoute('pages/home/my')
    const name = my(phone).locator('.kz-my__nickname')
    // The function runs in the page and cannot see the test's variables, so the nickname is handed
    // over as an argument.
    await page.waitForFunction((t) => document.querySelector('.kz-my__nickname')?.textContent === t, nickname)

    // Every entry shows its own picture, drawn for twice the density and more.
    const icons = my(phone).locator('.kz-my__icon')
    // naturalWidth is 0 until an image has loaded, and a failed one is complete with width 0, so
    // both conditions are needed before measuring.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.kz-my__icon')].every(
        (i) => i.complete && i.naturalWidth,
      ),
    )
    const pictures = await icons.evaluateAll((list) =>
      (list as HTMLImageElement[]).map((i) => ({
        src: i.getAttribute('src'),
        w: i.naturalWidth,
        shown: i.width,
      })),
    )
    // The order counts too: each picture must stand at its own entry.
    assert.deepEqual(
      pictures.map((p) => p.src),
      ['pingjia', 'addr', 'shoucang', 'tousu', 'order', 'jiaofei'].map((n) => `/static/home/work/${n}.png`),
    )
    // An icon shown 24 px wide needs a file at least 48 px wide.
    for (const p of pictures) assert.ok(p.w >= 2 * p.shown, `${p.src}: ${p.w} px drawn for ${p.shown} px`)

    // The name starts below the purple band and ends inside the header, before the arrow.
    const band = (await my(phone).locator('.kz-my__band').boundingBox())!
    const box = (await name.boundingBox())!
    const arrow = (await my(phone).locator('.kz-my__arrow').boundingBox())!
    // At least 4 px must lie between them: a band from 0 to 100 lets the name start at 104 or
    // lower. Sideways, the name may touch the arrow but not run under it.
    assert.ok(box.y >= band.y + band.height + 4, `name at ${box.y}, band ends ${band.y + band.height}`)
    assert.ok(box.x + box.width <= arrow.x, `name ends ${box.x + box.width}, arrow at ${arrow.x}`)
    // Isolation keeps the right-to-left override inside the name from reordering the text around
    // it.
    assert.equal(await name.evaluate((e) => getComputedStyle(e).unicodeBidi), 'isolate')
    await phone.screenshot('my-tab-long-name')

    // The local build's customer-service number is dialled.
    await my(phone).getByText('联系客服', { exact: true }).tap()
    await page.waitForFunction(() => (window as any).dialled?.length === 1)
    assert.deepEqual(await page.evaluate(() => (window as any).dialled), [`tel:${PLACEHOLDER_KEFU_PHONE}`])
  },
  { signedIn: true, noOpen: true, storage: STORED_LOCATION },
)
