/*
 * Runs the pure refund helpers against tables of input and expected text, without mounting an app.
 * The rule amounts and the amount field go through the real `moneyFormats`, so the expected
 * figures include its grouping, its two decimals and its "￥ " prefix. The form cases start from
 * one valid request and change only what the case is about.
 */
import { describe, expect, it } from 'vitest'
import { createKzJs } from '@/KZ/kz'
import {
  amountOnBlur,
  amountOnFocus,
  checkRefundRequest,
  refundHeader,
  refundResultText,
  refundRuleAmounts,
  type RefundRequestForm,
} from './refund'

const { moneyFormats } = createKzJs()

describe('refundResultText', () => {
  it.each([
    [0, 1, '未处理'],
    [0, 2, '未处理'],
    [0, 7, '未处理'],
    ['0', 2, '未处理'],
    [1, 1, '商家同意申请'],
    [1, 2, '用户同意申请'],
    [2, 1, '商家拒绝申请'],
    [2, 2, '用户拒绝申请'],
    [3, 1, '用户撤销申请'],
    [3, '2', '商家撤销申请'],
    [1, 0, ''],
    [2, 5, ''],
    [4, 1, ''],
    [undefined, 1, ''],
  ])('agree_check %s by initiator %s reads "%s"', (check, who, text) => {
    // A check of 0 is settled before the initiator is looked at, so even initiator 7 reads 未处理.
    // Codes may come as text, since both are converted with `Number`.
    expect(refundResultText(check, who)).toBe(text)
  })

  it('names the initiator in the header, or nobody for an unknown one', () => {
    expect(refundHeader({ created_at: '2027-01-02 10:00:00', created_type: 2 })).toBe(
      '2027-01-02 10:00:00 商家发起取消订单',
    )
    expect(refundHeader({ created_at: '2027-01-02 10:00:00', created_type: 9 })).toBe(
      '2027-01-02 10:00:00 发起取消订单',
    )
  })
})

describe('refund rules block', () => {
  // The figures are compared by position, so they follow the key order of the returned object:
  // shop fault, before departure, after departure, items, travel.
  const shown = (order: Parameters<typeof refundRuleAmounts>[0]) =>
    Object.values(refundRuleAmounts(order)).map((a) => moneyFormats(a))

  it.each([
    [
      'an order of 1000 with a travel fee of 30',
      { total_price: 1000, car_price: 30 },
      ['￥ 1,000.00', '￥ 850.00', '￥ 770.00', '￥ 970.00', '￥ 30.00'],
    ],
    [
      'amounts as decimal texts',
      { total_price: '298.00', car_price: '20.00' },
      ['￥ 298.00', '￥ 253.30', '￥ 183.30', '￥ 278.00', '￥ 20.00'],
    ],
    [
      'a figure below zero keeps its sign',
      { total_price: 50, car_price: 0 },
      ['￥ 50.00', '￥ 42.50', '￥ -7.50', '￥ 50.00', '￥ 0.00'],
    ],
    [
      'halves round away from zero in cents',
      { total_price: '10.10', car_price: '0' },
      ['￥ 10.10', '￥ 8.59', '￥ -41.41', '￥ 10.10', '￥ 0.00'],
    ],
    ['an order not yet arrived', {}, ['', '', '', '', '']],
    ['no order at all', null, ['', '', '', '', '']],
    ['a price that is no amount', { total_price: 'abc', car_price: 5 }, ['', '', '', '', '￥ 5.00']],
  ])('%s', (_name, order, figures) => {
    // For 10.10 the total is 1010 cents; 85 × 1010 / 100 = 858.5 rounds to 859, or 8.59, and 859 -
    // 0 - 5000 = -4141 gives -41.41. An unreadable total empties the four figures built on it and
    // leaves the travel fee.
    expect(shown(order)).toEqual(figures)
  })
})

describe('the amount field', () => {
  it('shows 1234.5 as 1,234.50 after leaving it and 1234.50 on entering it again', () => {
    const left = amountOnBlur('1234.5', moneyFormats)
    expect(left).toBe('1,234.50')
    // Entering the field only strips commas, so the zero added on leaving stays.
    expect(amountOnFocus(left)).toBe('1234.50')
  })

  it.each([
    ['-5', '-5.00'],
    ['abc', ''],
    ['1234567.8', '1,234,567.80'],
  ])('%s shows as "%s" after leaving it', (typed, shown) => {
    expect(amountOnBlur(typed, moneyFormats)).toBe(shown)
  })
})

describe('checkRefundRequest', () => {
  const good: RefundRequestForm = {
    order_id: '7',
    ctype: '1',
    money: '298',
    reason: '临时有事',
    order_price: 298,
  }

  it.each<[string, Partial<RefundRequestForm>, string]>([
    ['no party chosen, whatever else is filled in', { ctype: '0' }, '请选择责任方！'],
    ['an amount of 0', { money: '0' }, '请选输入退款金额！'],
    ['a negative amount', { money: '-5' }, '请选输入退款金额！'],
    ['an amount that is no number', { money: 'abc' }, '请选输入退款金额！'],
    ['an empty amount', { money: '' }, '请选输入退款金额！'],
    ['more than the total', { money: '298.01' }, '退款金额不能大于订单金额！'],
    [
      'any amount while the order has not arrived',
      { money: '1', order_price: 0 },
      '退款金额不能大于订单金额！',
    ],
    [
      'two grouping commas removed before comparing',
      { money: '1,234,567.00', order_price: 1000000 },
      '退款金额不能大于订单金额！',
    ],
    ['no reason', { reason: '' }, '请选输入退款原因！'],
  ])('%s', (_name, change, msg) => {
    // The two-comma case needs every comma gone: with only the first removed, "1234,567.00" would
    // parse as 1234 and pass below 1000000.
    expect(checkRefundRequest({ ...good, ...change })).toEqual({ msg })
  })

  it.each<[string, Partial<RefundRequestForm>, number]>([
    ['the whole total', {}, 298],
    ['an amount read from the start of the text', { money: '12abc', ctype: '2' }, 12],
    ['a formatted amount without its commas', { money: '1,234.50', order_price: 2000 }, 1234.5],
    ['compared as numbers, not as texts', { money: '9', order_price: 10 }, 9],
  ])('sends %s with a text cancel_type and a number price', (_name, change, price) => {
    const form = { ...good, ...change }
    // As texts "9" sorts after "10" and would be refused as above the total; as numbers 9 is
    // within it.
    expect(checkRefundRequest(form)).toEqual({
      body: { order_id: '7', cancel_type: form.ctype, price, cancel_reason: '临时有事' },
    })
  })
})
