// The coercions of the server's loose values, and the distance on a sphere.
import { describe, expect, it } from 'vitest'
import { codeOf, numberOf, text, textOrNumber } from './coerce'
import { sphereDistance } from '@/utils/sphere'

describe('the coercions', () => {
  // The columns are the value, its text and its number. The empty text gives null, not the 0 that
  // `Number('')` would give, and ' 3 ' keeps its spaces as a text but counts as 3. NaN prints as
  // 'NaN' yet gives no number.
  it.each([
    ['a text', '张三', '张三', null],
    ['a number', 12.5, '12.5', 12.5],
    ['a numeric text', ' 3 ', ' 3 ', 3],
    ['the empty text', '', '', null],
    ['null', null, '', null],
    ['missing', undefined, '', null],
    // The old address editor printed a record as "[object Object]".
    ['a record', { a: 1 }, '', null],
    ['a list', [1], '', null],
    ['true', true, '', null],
    ['not a number', NaN, 'NaN', null],
  ])('%s', (_name, value, asText, asNumber) => {
    expect(text(value)).toBe(asText)
    expect(numberOf(value)).toBe(asNumber)
    expect(codeOf(value)).toBe(asNumber)
  })

  // '1.00' keeps its decimals, which a conversion to a number would lose.
  it('keeps a text or a number as it came, anything else is the fallback', () => {
    expect([
      textOrNumber('1.00', 0),
      textOrNumber(2, 0),
      textOrNumber(null, 0),
      textOrNumber({}, ''),
    ]).toEqual(['1.00', 2, 0, ''])
  })
})

describe('the distance on a sphere', () => {
  // Latitude first, then longitude, in degrees.
  const WEST = [39.894963, 116.321327] as const
  const PARK = [39.8865, 116.3055] as const
  // The two points lie about 1647.71 m apart on the 6378137 m sphere: steps of 1 m make that 1648,
  // steps of 10 m make it 1650.
  it.each([
    ['the app: 6378.137 km in steps of 10 m', { radiusM: 6378137, stepM: 10 }, 1650],
    ['whole metres on 6371 km', { radiusM: 6371000, stepM: 1 }, 1646],
    ['whole metres on 6378.137 km', { radiusM: 6378137, stepM: 1 }, 1648],
  ])('%s', (_name, sphere, metres) => {
    expect(sphereDistance(WEST[0], WEST[1], PARK[0], PARK[1], sphere)).toBe(metres)
  })

  it('the geo service: 6371.0088 km, not rounded; symmetric; 0 from a point to itself', () => {
    const d = sphereDistance(WEST[0], WEST[1], PARK[0], PARK[1], { radiusM: 6371008.8 })
    expect(d).toBeCloseTo(1645.8695157, 6)
    expect(sphereDistance(PARK[0], PARK[1], WEST[0], WEST[1], { radiusM: 6371008.8 })).toBeCloseTo(d, 9)
    expect(sphereDistance(1, 1, 1, 1, { radiusM: 6371008.8 })).toBe(0)
    // Opposite points of the equator lie half a circumference apart, which is π at radius 1.
    expect(sphereDistance(0, 0, 0, 180, { radiusM: 1 })).toBeCloseTo(Math.PI, 12)
  })
})
