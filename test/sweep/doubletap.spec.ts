// On every screen, each control that creates or changes a record or moves money, tapped twice
// within one frame, reaches the server once.
import { describe, expect, it } from 'vitest'
import type { MapService, PickedLocation } from '@/platform'
import { api } from '@/client/api'
import { createServer, LOCAL_SMS_CODE, SEEDED_MEMBER } from '~server/index'
import { mountApp, type TestApp } from '../harness'
import { STORED_LOCATION, scenarioFor } from './scenarios'
import { MONEY_CONTROLS, openControl, type SweepControl } from './controls'
import { memberOrder } from '../orders'

const { member, common } = api

const PLACE: PickedLocation = {
  name: '复兴门',
  address: '北京市西城区复兴门内大街1号',
  latitude: 39.907,
  longitude: 116.356,
}
/**
 * Stands in for the map while the address editor is filled: the choice resolves at once to PLACE,
 * with no chooser to operate. A screen that tries to create a map view fails loudly instead.
 */
const pickingMap: MapService = {
  create() {
    throw new Error('no map view here')
  },
  chooseLocation: () => Promise.resolve(PLACE),
}

interface Case extends SweepControl {
  /**
   * The API path whose calls are counted, or '*' to count every request the app sends. It widens
   * the money controls' endpoint, which is a key of `member`, to a plain path.
   */
  endpoint: string
  /** Requests the two taps make (1 unless the control sends nothing at all). */
  times?: number
}

/**
 * Fills the whole form for the two add cases. Tapping the address field goes through pickingMap,
 * so this only works in an app mounted with that driver.
 */
async function fillEditor(app: TestApp, house = '8号楼') {
  await app.type('.kz-address-editor__name', '王芳')
  await app.type('.kz-address-editor__phone', '13800138001')
  await app.tap('.kz-address-editor__address')
  await app.type('.kz-address-editor__house', house)
}

/**
 * One row per control. openControl turns a row into a mounted app: it opens `below` if there is
 * one, then the route, and runs `prepare`. The tap itself belongs to the test, so `prepare` must
 * stop short of it.
 */
const CASES: Case[] = [
  {
    name: 'SMS code request',
    route: 'pages/login/shortmsg',
    signedIn: false,
    prepare: (app) => app.type('input[name=phoneno]', SEEDED_MEMBER.mobile),
    control: '.kz-login-vcode',
    endpoint: common.sendCode,
  },
  {
    name: 'SMS sign-in',
    route: 'pages/login/shortmsg',
    signedIn: false,
    prepare: async (app) => {
      await app.type('input[name=phoneno]', SEEDED_MEMBER.mobile)
      // The local code is typed without asking for one first, so the code request stays a case of
      // its own.
      await app.type('input[name=pwd]', LOCAL_SMS_CODE)
      await app.tap('.van-checkbox')
    },
    control: '登 录',
    endpoint: common.loginCode,
  },
  {
    name: 'password sign-in',
    route: 'pages/login/index',
    signedIn: false,
    prepare: async (app) => {
      await app.type('input[name=username]', SEEDED_MEMBER.mobile)
      await app.type('input[name=password]', SEEDED_MEMBER.password)
    },
    control: '登 录',
    endpoint: common.loginPwd,
  },
  {
    name: 'follow a technician',
    route: 'pages/technician/index',
    control: '.kz-tech-detail__follow',
    endpoint: member.collect,
  },
  {
    name: 'collect a service item',
    route: 'pages/goods/details',
    control: '.kz-goods-detail__fav',
    endpoint: member.collect,
  },
  {
    name: 'follow a shop',
    route: 'pages/store/index/index',
    control: '.kz-store__follow',
    endpoint: member.collect,
  },
  {
    name: 'add an address (member centre)',
    route: 'pages/my/address/add',
    below: 'pages/my/address/address',
    prepare: (app) => fillEditor(app),
    control: '提交',
    endpoint: member.addressAdd,
  },
  {
    name: 'add an address (order)',
    route: 'pages/order/address/add',
    below: 'pages/order/address/address',
    prepare: (app) => fillEditor(app),
    control: '提交',
    endpoint: member.addressAdd,
  },
  {
    name: 'edit an address (member centre)',
    route: 'pages/my/address/edit',
    below: 'pages/my/address/address',
    // Only the house number is typed; the other fields stay as the screen loaded them from the
    // scenario.
    prepare: (app) => app.type('.kz-address-editor__house', '9号楼'),
    control: '提交',
    endpoint: member.addressEdit,
  },
  {
    name: 'edit an address (order)',
    route: 'pages/order/address/edit',
    below: 'pages/order/address/address',
    prepare: (app) => app.type('.kz-address-editor__house', '9号楼'),
    control: '提交',
    endpoint: member.addressEdit,
  },
  {
    name: 'delete an address',
    route: 'pages/my/address/address',
    control: '.kz-address-list__delete',
    confirm: true,
    endpoint: member.addressDel,
  },
  // The wallet.
  {
    name: 'change the Alipay account',
    route: 'pages/my/qianbao/aliAccount',
    prepare: async (app) => {
      // The edit button comes first, then the account field is typed into.
      await app.tap('修改')
      await app.type('input[name=ali_user]', 'wang5@pay.cn')
    },
    control: '保存',
    endpoint: member.bindCash,
  },
  {
    name: 'recharge (no endpoint takes it, so zero times)',
    route: 'pages/my/qianbao/chongzhi',
    // With '*' and zero times, any request at all after the taps fails the case, a mere read
    // included.
    prepare: (app) => app.type('.kz-recharge__input', '200'),
    control: '立即充值',
    endpoint: '*',
    times: 0,
  },
  // Member centre.
  {
    name: 'save the nickname',
    route: 'pages/my/info/nickname',
    below: 'pages/my/info/info',
    prepare: (app) => app.type('input[name=nickname]', '新的昵称'),
    control: '保存',
    endpoint: member.updateInfo,
  },
  {
    name: 'choose a gender',
    route: 'pages/my/info/gender',
    below: 'pages/my/info/info',
    control: '美女',
    endpoint: member.updateInfo,
  },
  {
    name: 'send a feedback',
    route: 'pages/my/feedback',
    prepare: (app) => app.type('textarea[name=content]', '很好用的应用'),
    control: '提交',
    endpoint: member.feedback,
  },
  {
    name: 'cancel the account',
    route: 'pages/my/cancelAccount/cancelAccount3',
    control: '完成并退出禾舒',
    confirm: true,
    endpoint: member.logout,
  },
  {
    name: 'change the avatar (upload)',
    route: 'pages/home/my',
    // The picture has to be queued before the avatar is tapped, since the tap itself starts the
    // pick. This case counts the uploads; the next one makes the same taps and counts the profile
    // updates that follow.
    prepare: async (app) => {
      app.doubles.media.nextPick = [
        { path: 'blob:local/a', name: 'a.png', blob: new Blob(['a'], { type: 'image/png' }) },
      ]
    },
    control: '.kz-my__avatar',
    endpoint: common.uploadImage,
  },
  {
    name: 'change the avatar (record)',
    route: 'pages/home/my',
    prepare: async (app) => {
      app.doubles.media.nextPick = [
        { path: 'blob:local/a', name: 'a.png', blob: new Blob(['a'], { type: 'image/png' }) },
      ]
    },
    control: '.kz-my__avatar',
    endpoint: member.updateInfo,
  },
  // Orders: each control that changes an order, on an order of the status that offers it.
  {
    name: 'complete an order (order list)',
    route: 'pages/order/list',
    // The list is switched to the orders in progress first, so that a card with the complete
    // button is showing.
    prepare: (app) => app.tap('进行中'),
    control: '.kz-order-card .is-complete',
    confirm: true,
    endpoint: member.orderComplete,
  },
  {
    name: 'close an unpaid order',
    route: 'pages/order/details',
    // Status 1 makes openOrderDetail create a new order rather than look for a seeded one.
    prepare: (app) => openOrderDetail(app, 1),
    control: '.kz-order-detail__btn.is-close',
    confirm: true,
    endpoint: member.orderCancel,
  },
  {
    name: 'delete an order',
    route: 'pages/order/details',
    prepare: (app) => openOrderDetail(app, 13),
    control: '.kz-order-detail__btn.is-delete',
    confirm: true,
    endpoint: member.orderDel,
  },
  {
    name: 'complete an order (detail)',
    route: 'pages/order/details',
    prepare: (app) => openOrderDetail(app, 5),
    control: '.kz-order-detail__btn.is-complete',
    confirm: true,
    endpoint: member.orderComplete,
  },
  {
    name: 'urge the shop',
    route: 'pages/order/details',
    prepare: async (app) => {
      const order = app.server.db.orders.find((o) => o.status === 2)!
      // pay_time is in seconds while Date.now() gives milliseconds, hence the division. The
      // payment is put 1000 seconds back, and this must happen before the detail is opened,
      // because the screen reads the order on load.
      order.pay_time = Math.floor(Date.now() / 1000) - 1000
      await openOrderDetail(app, 2)
      // Gives the detail time to load and settle before the urge button is looked for.
      await app.advance(1500)
    },
    control: '催单',
    endpoint: member.urgeOrder,
  },
]

// Every control that moves money.
CASES.push(...MONEY_CONTROLS.map((c) => ({ ...c, endpoint: member[c.endpoint] })))

// After-sales: every control that changes a complaint or a review.
CASES.push(
  {
    name: 'file a complaint',
    route: 'pages/order/tousu/add',
    prepare: (app) => app.type('.kz-complaint-form__text', '技师迟到'),
    control: '提交',
    endpoint: member.complaintOrder,
  },
  {
    name: 'withdraw a complaint',
    route: 'pages/order/tousu/detial',
    control: '撤销投诉',
    endpoint: member.cancelComplaint,
  },
  {
    name: 'end a complaint',
    route: 'pages/order/tousu/detial',
    control: '结束投诉',
    endpoint: member.cancelComplaint,
  },
  {
    name: 'review an order',
    route: 'pages/order/evaluation',
    below: 'pages/order/list',
    control: '提交评价',
    endpoint: member.orderComment,
  },
)

/** Opens the detail of the first seeded order in a status without a refund open. */
async function openOrderDetail(app: TestApp, status: number) {
  // The unpaid order is made now: a seeded one may be past its pay window on the test's clock.
  const order =
    status === 1
      ? memberOrder(app.server.db, Date.now())
      : app.server.db.orders.find((o) => o.status === status && o.refund_status === 0)!
  // Opens the detail afresh in place of the one openControl opened from the scenario. If no seeded
  // order has the wanted status, reading `order.id` throws and the case fails in its preparation
  // instead of testing the wrong order.
  await app.open(`/pages/order/details?order_id=${order.id}`)
}

// The merchant application: " 提交 " once the licence picture is stored.
CASES.push({
  name: 'apply to run a shop',
  route: 'pages/my/join/join',
  prepare: async (app) => {
    await app.type('.kz-join__name', '王芳')
    await app.type('.kz-join__mobile', '13800138001')
    await app.type('.kz-join__city', '北京')
    // Queued before the add button is tapped, as that tap takes the next pick.
    app.doubles.media.nextPick = [
      { path: 'blob:local/licence', name: 'licence.png', blob: new Blob(['l'], { type: 'image/png' }) },
    ]
    await app.tap('.kz-join__add')
    // Lets the upload finish before the submit button is tapped. Replies are still immediate here,
    // because the test raises the delay only after the preparation.
    await app.advance(1000)
  },
  control: '提交',
  endpoint: member.submitSettle,
})

describe('double-tap sweep', () => {
  // Each row gets its own server and app, so a record changed by one case cannot affect the next.
  it.each(CASES)('$name: a double tap reaches the server once', async (c) => {
    const app = await openControl(c, { map: pickingMap })
    // Hold replies in flight across both taps, as a slow network would.
    app.http.delay = 300
    // Counts from the server's side, so it shows what arrived and not what the screen believes it
    // sent. For '*', the server's own control paths are left out.
    const seen = () =>
      c.endpoint === '*'
        ? app.server.log.filter((r) => !r.path.startsWith('/__control/')).length
        : app.calls(c.endpoint).length
    // Taken after the preparation, so only requests caused by the taps are measured. If the
    // endpoint was already called twice while the screen was set up, one accepted tap gives 3 - 2
    // = 1.
    const before = seen()
    await app.doubleTap(c.control)
    if (c.confirm) {
      // Confirm whatever the two taps asked; a second question must not send a second request.
      for (let i = 0; i < 2 && app.dialog(); i++) await app.confirmDialog()
    }
    // Long enough for several delayed replies in a row: an avatar upload followed by its record
    // update needs 2 × 300 ms, well within 2000. A late second request would also show up by then.
    await app.advance(2000)
    expect(app.errors).toEqual([])
    // Zero fails as well as two, so a control that was never really reached cannot pass, except
    // where `times` is 0. The message names the endpoint and the route of the failing row.
    expect(seen() - before, `${c.endpoint} on ${c.route}`).toBe(c.times ?? 1)
  })
})

// Controls that open a screen: a double tap opens it once, whether or not the screen guards it.
const PUSHES: Array<{ name: string; route: string; control: string; opens: string }> = [
  {
    name: 'a shop-settings row',
    route: 'pages/store/setting/setting',
    control: '店铺名称：',
    opens: 'pages/store/setting/info/info',
  },
  {
    name: 'a member-centre grid entry',
    route: 'pages/home/my',
    control: '收藏关注',
    opens: 'pages/my/collect/collect',
  },
  {
    name: 'the template choice of a service item',
    route: 'pages/store/goods/add',
    control: '选择模板',
    opens: 'pages/store/goods/template',
  },
]

// Counts screens instead of requests, so replies are not held back here. The app is mounted
// directly, since these rows need neither a screen below nor a preparation.
describe('double-tap sweep: controls that open a screen', () => {
  it.each(PUSHES)('$name: a double tap opens one screen', async (c) => {
    const server = createServer()
    // The scenario gets the same server that is mounted below, so whatever its query and storage
    // refer to exists there.
    const sc = scenarioFor(c.route, server)
    // The scenario's storage is spread last, so it wins over the default location and permission.
    const app = await mountApp({
      server,
      signedIn: sc.signedIn,
      storage: { ...STORED_LOCATION, ACCESS_FINE_LOCATION: 1, ...sc.storage },
    })
    await app.open(`/${c.route}${sc.query ? `?${sc.query}` : ''}`)
    // The first screen must have settled before the taps, or the control may not be there yet.
    await app.advance(500)
    await app.doubleTap(c.control)
    await app.advance(1000)
    expect(app.errors).toEqual([])
    // The whole stack is compared: a second push would give three entries, with `opens` twice, and
    // a tap that did nothing would leave one.
    expect(app.routes()).toEqual([c.route, c.opens])
    // The stack alone could look right while the page holds a duplicate, so the rendered screens
    // are counted too.
    expect(document.querySelectorAll(`[data-route="${c.opens}"]`)).toHaveLength(1)
  })
})
