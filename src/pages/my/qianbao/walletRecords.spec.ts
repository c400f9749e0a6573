/*
 * Checks the helpers that turn raw wallet records into screen texts, without mounting a screen.
 * One set of forms, built by `moneyForms` on the app's own `moneyFormats`, serves the amount
 * cases, so a change in that formatter shows up here too. The other cases hand account records and
 * codes straight to the helpers, many of them with null, missing or oddly typed values.
 */
import { describe, expect, it } from 'vitest'
import { createKzJs } from '@/KZ/kz'
import {
  amountValue,
  balanceLogSign,
  cashStatusOf,
  cashTargets,
  cashTypeText,
  hasAliPart,
  hasBankPart,
  moneyForms,
} from './walletRecords'

const forms = moneyForms(createKzJs().moneyFormats)

describe('the display forms of amounts', () => {
  // No amount gives an empty text, so the list form is left with its unit alone. The recharge form
  // adds its unit just above 0, which is why -5 and 0 go without, while "1,234.50" is read past
  // its comma as 1234.5. The 1.005 row pins the rounding: plain `toFixed(2)` would give 1.00, not
  // 1.01.
  it.each([
    // amount, full, list, plain, recharge
    [0.5, '￥ 0.50', '0.50元', '0.50', '￥ 0.50 元'],
    [1000000, '￥ 1,000,000.00', '1,000,000.00元', '1,000,000.00', '￥ 1,000,000.00 元'],
    ['', '', '元', '', ''],
    [-5, '￥ -5.00', '-5.00元', '-5.00', '￥ -5.00'],
    ['1,234.50', '￥ 1,234.50', '1,234.50元', '1,234.50', '￥ 1,234.50 元'],
    [1.005, '￥ 1.01', '1.01元', '1.01', '￥ 1.01 元'],
    [0, '￥ 0.00', '0.00元', '0.00', '￥ 0.00'],
    [null, '', '元', '', ''],
  ])('%j', (amount, full, list, plain, recharge) => {
    expect([forms.full(amount), forms.list(amount), forms.plain(amount), forms.recharge(amount)]).toEqual([
      full,
      list,
      plain,
      recharge,
    ])
  })

  it('shows the available balance as received', () => {
    expect(forms.available(1234.5)).toBe('可用金额￥1234.5元')
    expect(forms.available('88.80')).toBe('可用金额￥88.80元')
    expect(forms.available(null)).toBe('可用金额￥元')
  })

  it.each([
    ['1,234.50', 1234.5],
    ['', 0],
    [0, 0],
    [' 100 ', 100],
  ])('reads %j as %d, commas ignored', (text, n) => {
    expect(amountValue(text)).toBe(n)
  })
})

const ALI = { ali_name: '张三', ali_account: 'pay@hs.cn' }
const BANK = {
  bank_name: '建设银行',
  bank_province: '北京市',
  bank_city: '北京市',
  open_account: '朝阳支行',
  bank_no: '6222000011112222',
  name: '张三',
  user_name: '张三',
}

describe('which parts of an account are set', () => {
  // An empty province still leaves the bank part set, as that field is not among those tested. A
  // finite number such as 6222 counts as set, while null, undefined and blanks do not.
  it.each<[string, unknown, boolean, boolean]>([
    ['both', { ...ALI, ...BANK }, true, true],
    ['a null info', null, false, false],
    ['an Alipay name without an account', { ali_name: '张三', ali_account: '' }, false, false],
    ['a null Alipay account', { ...ALI, ali_account: null }, false, false],
    ['a blank Alipay name', { ...ALI, ali_name: '   ' }, false, false],
    ['an absent card number', { ...BANK, bank_no: undefined }, false, false],
    ['an empty bank province', { ...BANK, bank_province: '' }, false, true],
    ['a card number sent as a number', { ...BANK, bank_no: 6222 }, false, true],
  ])('%s', (_, account, ali, bank) => {
    expect([hasAliPart(account), hasBankPart(account)]).toEqual([ali, bank])
  })

  it('lists the bank card first, with the texts the rows show', () => {
    expect(cashTargets({ ...ALI, ...BANK, user_name: ' 张三 ' })).toEqual([
      { name: '银行卡', account: '张三', picture: 'static/images/bank.png', type: 1 },
      { name: '支付宝', account: 'pay@hs.cn', picture: 'static/images/ali.png', type: 2 },
    ])
    expect(cashTargets(undefined)).toEqual([])
  })
})

describe('code tables', () => {
  it('compares codes loosely', () => {
    // Text codes go through `Number`, so "2" matches 2. Null is turned into NaN, not 0, and so
    // matches no code.
    expect([1, '2', 3, 0, '4', null].map(cashStatusOf)).toEqual([1, 2, 3, null, null, null])
    expect([1, '2', 0].map(cashTypeText)).toEqual(['银行卡', '支付宝', ''])
    expect([1, '2', 3, undefined].map(balanceLogSign)).toEqual(['+ ', '- ', null, null])
  })
})
