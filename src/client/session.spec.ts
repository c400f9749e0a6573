// The keys that describe a member belong to that member: every road out of a sign-in and every
// sign-in leaves none of the member before.
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type TestApp } from '~test/harness'
import { LOCAL_SMS_CODE, SEEDED_MEMBER, SEEDED_TOKEN } from '~server/index'
import { PLAIN_MEMBER, PLAIN_TOKEN } from '~server/seed/member'
import { api } from '@/client/api'
import { KEY_OWNERS, MEMBER_KEYS, type StoredKey } from './storedKeys'

afterEach(() => unmountApp())

/** What the member signed in before left on the phone. */
const BEFORE: Partial<Record<StoredKey, unknown>> = {
  token: SEEDED_TOKEN,
  access_token: 'access-of-member-1',
  mid: SEEDED_MEMBER.id,
  phone: SEEDED_MEMBER.mobile,
  technicianInfo: { id: 0, mid: SEEDED_MEMBER.id },
  selectAddress: { id: 1, name: '张三', mobile: SEEDED_MEMBER.mobile, address: '莲花池东路118号' },
  storeInfo: { ServiceCount: 12 },
}
/** Keys of the phone, set so that a road that wrongly cleared them shows. */
const PHONE: Partial<Record<StoredKey, unknown>> = {
  searchKey: '推拿',
  memberapp_user: '<p>协议</p>',
  CALL_PHONE: 1,
  showTime: 1,
  fromOrderId: '5',
  fromsetp: 2,
  fromsetpindex: 1,
  technician_id: '1',
}

const memberKeys = (app: TestApp) => Object.fromEntries(MEMBER_KEYS.map((k) => [k, app.storage.get(k)]))
const phoneKeys = (app: TestApp) =>
  Object.fromEntries(
    (Object.keys(KEY_OWNERS) as StoredKey[])
      .filter((k) => KEY_OWNERS[k] === 'phone')
      .map((k) => [k, app.storage.get(k)]),
  )
const none = Object.fromEntries(MEMBER_KEYS.map((k) => [k, '']))
const replyOf = (app: TestApp, path: string) =>
  (app.calls(path).at(-1)!.reply.body as { data: Record<string, unknown> }).data

interface Road {
  name: string
  token: string
  route: string
  act: (app: TestApp) => Promise<void>
  /** The member keys after the road: every one of them empty, or what the sign-in gave. */
  after: (app: TestApp) => Record<string, unknown>
  /** The password sign-in empties the whole store (the phone's keys too). */
  keepsPhone: boolean
}

const ROADS: Road[] = [
  {
    name: 'sign-out',
    token: SEEDED_TOKEN,
    route: '/pages/my/setting/setting',
    act: (app) => app.tap('退出登录'),
    after: () => none,
    keepsPhone: true,
  },
  {
    name: 'cancellation',
    token: PLAIN_TOKEN,
    route: '/pages/my/cancelAccount/cancelAccount3',
    act: async (app) => {
      await app.tap('完成并退出禾舒')
      await app.confirmDialog()
      expect(app.lastToast()).toBe('注销成功')
    },
    after: () => none,
    keepsPhone: true,
  },
  {
    name: 'a lost sign-in',
    token: SEEDED_TOKEN,
    route: '/pages/my/setting/setting',
    act: async (app) => {
      app.server.override(api.member.getInfo, { code: 70777, msg: '登录已过期' })
      await app.push('/pages/my/qianbao/qianbao')
    },
    after: () => none,
    keepsPhone: true,
  },
  {
    name: 'an SMS sign-in of another member',
    token: SEEDED_TOKEN,
    route: '/pages/login/shortmsg',
    act: async (app) => {
      await app.type('input[name=phoneno]', PLAIN_MEMBER.mobile)
      await app.type('input[name=pwd]', LOCAL_SMS_CODE)
      await app.tap('.van-checkbox')
      await app.tap('登 录')
    },
    after: (app) => ({ ...none, token: replyOf(app, api.common.loginCode).token }),
    keepsPhone: true,
  },
  {
    name: 'a password sign-in of another member',
    token: SEEDED_TOKEN,
    route: '/pages/login/index',
    act: async (app) => {
      await app.type('input[name=username]', PLAIN_MEMBER.mobile)
      await app.type('input[name=password]', PLAIN_MEMBER.password)
      await app.tap('登 录')
    },
    after: (app) => {
      const r = replyOf(app, api.common.loginPwd)
      return {
        ...none,
        token: r.auth_token,
        access_token: r.access_token,
        mid: PLAIN_MEMBER.id,
        phone: PLAIN_MEMBER.mobile,
        technicianInfo: r.technicianObj,
      }
    },
    keepsPhone: false,
  },
]

describe('keys that describe the member', () => {
  it('are the credentials, the member and shop records and the chosen address', () => {
    expect([...MEMBER_KEYS].sort()).toEqual(
      ['access_token', 'mid', 'phone', 'selectAddress', 'storeInfo', 'technicianInfo', 'token'].sort(),
    )
  })

  it.each(ROADS)("$name leaves none of the member's keys before", async (road) => {
    const app = await mountApp({ storage: { ...PHONE, token: road.token }, route: road.route })
    // Set once the app runs: its start removes the chosen address.
    for (const [k, v] of Object.entries(BEFORE)) app.storage.set(k, k === 'token' ? road.token : v)
    const phone = phoneKeys(app)
    await road.act(app)
    expect(memberKeys(app)).toEqual(road.after(app))
    if (road.keepsPhone) expect(phoneKeys(app)).toEqual(phone)
    expect(app.errors).toEqual([])
  })
})
