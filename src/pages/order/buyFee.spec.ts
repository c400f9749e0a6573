/*
 * Checks the pure helpers behind the travel fee line, the bar and the fee request, without
 * mounting a screen. Figures are given as numbers, text and null, because each helper has to read
 * whatever a reply carries; the screen's own tests cover how the results are used.
 */
import { describe, expect, it } from 'vitest'
import { cutKm, feeDistanceText, feeFromReply, feeType, price, withinRange } from './buyFee'

describe('travel fee helpers', () => {
  // '2009' is 2.009 km, cut to 2.00 and so 2. Unreadable text gives 0 here; rejecting it is left
  // to `feeFromReply`.
  it.each([
    [12345, 12.34],
    [999, 0.99],
    [4990, 4.99],
    [5000, 5],
    [1500, 1.5],
    [0, 0],
    [null, 0],
    ['2009', 2],
    ['x', 0],
  ])('cuts %j m to %d km', (metres, km) => {
    expect(cutKm(metres)).toBe(km)
  })

  it.each([
    [23.5, 23.5],
    ['23.5', 23.5],
    ['12.30元', 12.3],
    [null, 0],
    [undefined, 0],
    ['', 0],
  ])('reads the price %j as %d', (v, n) => {
    expect(price(v)).toBe(n)
  })

  // The other three figures are valid, so a null can only come from the come price.
  it.each([
    ['a number', 23.5, 23.5],
    ['a decimal text', '23.5', 23.5],
    ['a text with its unit (mended: it failed the reply)', '12元', 12],
    ['a text with blanks around it', ' 8.25 元', 8.25],
    ['an absent price', null, 0],
    ['an empty text', '', 0],
    ['zero', '0元', 0],
    ['a negative number', -5, null],
    ['a negative text', '-3元', null],
    ['a text with no leading number', '元12', null],
    ['a text that is no number', 'abc', null],
    ['an infinite number', 'Infinity', null],
    ['a record', {}, null],
  ])('a come price given as %s (%j) reads as %j', (_label, given, comePrice) => {
    // The server's JSON may carry anything where a figure belongs.
    const fee = feeFromReply({ price: given as never, distance: 1000 }, { price: 1, distance: 1000 })
    // Passes a null fee through, so the table can expect null for a rejected reply.
    expect(fee && fee.comePrice).toBe(comePrice)
  })

  it.each([
    [12345, 12.34],
    ['12345', 12.34],
    ['12345米', 12.34],
    [null, 0],
    ['-1000', null],
    ['米', null],
  ])('a back distance of %j m reads as %j km', (given, backKm) => {
    const fee = feeFromReply({ price: 1, distance: 1000 }, { price: 1, distance: given })
    expect(fee && fee.backKm).toBe(backKm)
  })

  it.each([
    [5, 4.99, true],
    [5, 5, false],
    [0, 999, true],
    [-1, 999, true],
    [undefined, 999, true],
    ['5', 4.99, true],
  ])('a range of %j km against %d km is within: %s', (range, km, inside) => {
    expect(withinRange(range, km)).toBe(inside)
  })

  // An unknown or missing charge type counts as 0 and gives -1, which asks for no fee.
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
    [undefined, -1],
    [0, -1],
  ])('charge type %j asks with type %d', (charge, type) => {
    expect(feeType(charge)).toBe(type)
  })

  it.each([
    [1, ''],
    [2, '去12.34KM'],
    [3, '去12.34KM , 回0.5KM'],
  ])('charge type %d shows "%s"', (charge, text) => {
    // The missing prices count as 0, so the fee is not null. 500 m reads 0.5, without a trailing
    // zero.
    expect(feeDistanceText(charge, feeFromReply({ distance: 12345 }, { distance: 500 })!)).toBe(text)
  })
})
