import { describe, expect, it } from 'vitest'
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

describe('endpoint table', () => {
  it('holds the two groups with 12 and 59 keys in table order, 71 unique keys in all', () => {
    expect(Object.keys(api)).toEqual(['common', 'member'])
    expect(Object.keys(api.common)).toEqual(COMMON)
    expect(Object.keys(api.member)).toEqual(MEMBER)
    expect(COMMON).toHaveLength(12)
    expect(MEMBER).toHaveLength(59)
    expect(new Set([...COMMON, ...MEMBER]).size).toBe(71)
  })

  it.each([
    ['common', '/api/v1/'],
    ['member', '/api/v1/member/'],
  ] as const)('gives every %s key its rule path or its listed exception', (group, prefix) => {
    for (const [key, path] of Object.entries(api[group]))
      expect(path, key).toBe(EXCEPTIONS[key] ?? prefix + key)
  })

  it.each(Object.entries(EXCEPTIONS))('%s lies at %s', (key, path) => {
    const table = { ...api.common, ...api.member } as Record<string, string>
    expect(table[key]).toBe(path)
  })
})
