/*
 * Pins the endpoint table in three ways: the keys it holds and their order, the path behind each
 * key, and whether the app's source still mentions it. The expected keys are written out by hand,
 * and a path must be its group's prefix plus the key unless EXCEPTIONS gives another. The last
 * check reads the source tree as text and searches it with patterns, so it sees spellings and not
 * real calls. A change to the table's endpoints therefore needs the matching change in these
 * lists.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { api } from './api'

const COMMON = [
  'loginPwd',
  'loginCode',
  'uploadImage',
  'sendCode',
  'test',
  'getCarPrice',
  'getOrderLog',
  'compactFace',
  'getSystemConfig',
  'getCaptcha',
  'verifyCaptcha',
  'getMemberIsOnline',
]
const MEMBER = [
  'getInfo',
  'logout',
  'updateInfo',
  'addressAdd',
  'addressEdit',
  'addressDel',
  'addressList',
  'collect',
  'collectList',
  'getTechnicianList',
  'getTechnicianDetail',
  'getGoodsDetail',
  'getBanner',
  'getMerDetail',
  'getMerList',
  'getRecommendTechnician',
  'getRecommendMer',
  'getGoodsList',
  'getMerchantList',
  'getRecommendGoods',
  'getTechnicianTime',
  'confirmOrder',
  'submitOrder',
  'orderList',
  'orderDetail',
  'orderDel',
  'getTechnicianGoods',
  'getMerchantTechnician',
  'getMerchantGoods',
  'getGoodsTechnician',
  'getMerchantComment',
  'addHistory',
  'getHistory',
  'getSystemRecommendGoods',
  'orderPay',
  'getCash',
  'bindCash',
  'submitCash',
  'balanceLogList',
  'getCashList',
  'orderCancel',
  'getOrderRefundInfo',
  'orderRefundHandle',
  'refundOrder',
  'urgeOrder',
  'getorderStatus',
  'orderComplete',
  'orderComment',
  'getCommentList',
  'addressView',
  'getTechnicianZizhi',
  'getMerchantZizhi',
  'submitSettle',
  'feedback',
  'refundCenter',
  'complaintCenter',
  'complaintOrder',
  'complaintDetail',
  'cancelComplaint',
]

/** Paths that leave their group's rule. */
const EXCEPTIONS: Record<string, string> = {
  loginPwd: '/api/v1/login',
  loginCode: '/api/v1/codeLogin',
  getCarPrice: '/api/v1/common/getCarPrice',
  getOrderLog: '/api/v1/common/getOrderLog',
  compactFace: '/api/v1/common/compactFace',
  getSystemConfig: '/api/v1/getSystemConfig?type=member',
  getBanner: '/api/v1/getBanner',
  getCashList: '/api/v1/common/getCashList',
}

/** Endpoints of the table that no code of the app calls: the table keeps them as it has them. */
const UNCALLED = [
  'test',
  'compactFace',
  'getMerList',
  'getRecommendMer',
  'getRecommendGoods',
  'confirmOrder',
  'getSystemRecommendGoods',
]

/** The app's own code (tests, the table and its reply types apart), as one text. */
function appCode(): string {
  // The parent of this folder is the root of the walk, so the folders beside this one are searched
  // too.
  const src = join(__dirname, '..')
  const texts: string[] = []
  const walk = (dir: string) => {
    // Entries carry their own type, so folders can be told from files without another disk call.
    // The name tests see no folder, so a file called api.ts is skipped wherever it lies.
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name)
      if (e.isDirectory()) walk(p)
      else if (
        /\.(ts|vue)$/.test(e.name) &&
        !e.name.endsWith('.spec.ts') &&
        !/^api(Replies)?\.ts$/.test(e.name)
      )
        texts.push(readFileSync(p, 'utf8'))
    }
  }
  walk(src)
  // The line break keeps the last word of one file from joining the first of the next, which would
  // upset the word boundaries searched for later.
  return texts.join('\n')
}

describe('endpoint table', () => {
  it('holds the two groups with 12 and 59 keys in table order, 71 unique keys in all', () => {
    expect(Object.keys(api)).toEqual(['common', 'member'])
    // Array equality compares positions as well, so moving a key in the table fails here even when
    // the set of keys is unchanged.
    expect(Object.keys(api.common)).toEqual(COMMON)
    expect(Object.keys(api.member)).toEqual(MEMBER)
    expect(COMMON).toHaveLength(12)
    expect(MEMBER).toHaveLength(59)
    // Uniqueness matters across the groups because EXCEPTIONS is keyed by the bare name.
    expect(new Set([...COMMON, ...MEMBER]).size).toBe(71)
  })

  it.each([
    ['common', '/api/v1/'],
    ['member', '/api/v1/member/'],
  ] as const)('gives every %s key its rule path or its listed exception', (group, prefix) => {
    // For example, addressView must be /api/v1/member/addressView, while loginPwd takes
    // /api/v1/login from the exceptions. The key is passed as the message, so a failure names the
    // endpoint.
    for (const [key, path] of Object.entries(api[group]))
      expect(path, key).toBe(EXCEPTIONS[key] ?? prefix + key)
  })

  it.each(Object.entries(EXCEPTIONS))('%s lies at %s', (key, path) => {
    // Looks from the other side: an exception whose key has left the table gives undefined here
    // and fails, which the walk over the table would not notice.
    const table = { ...api.common, ...api.member } as Record<string, string>
    expect(table[key]).toBe(path)
  })

  it('every endpoint is called by the app (by its path or by its name), but the listed ones', () => {
    const code = appCode()
    // Finds either api.group.key or the quoted key as an argument, as in ask(kz, 'addressView').
    // The closing word boundary keeps collect from being found inside collectList.
    const called = (group: string, key: string) =>
      new RegExp(`\\bapi\\.${group}\\.${key}\\b`).test(code) || new RegExp(`[(,]\\s*'${key}'`).test(code)
    // The result runs through common first and then member, each in table order, and UNCALLED must
    // be listed the same way. Calling a listed endpoint fails the test too, until its entry is
    // removed.
    const uncalled = (['common', 'member'] as const).flatMap((group) =>
      Object.keys(api[group]).filter((key) => !called(group, key)),
    )
    expect(uncalled).toEqual(UNCALLED)
  })
})
