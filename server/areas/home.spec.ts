/*
 * Checks the banner and recommendation endpoints by calling the server's handle directly, with no
 * network and no token, so a pass also shows that both are public. Each call to get builds a new
 * server, so no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import { api } from '../../src/client/api'
import { createServer } from '../index'

function get(path: string, params: Record<string, unknown> = {}) {
  // A query string carries only text, so numbers become strings here and the handlers must parse
  // them: limit 2 arrives as '2'.
  const query = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]))
  const reply = createServer().handle({ method: 'GET', path, query, headers: {}, body: {} })
  return reply.body as { code: number; msg: string; data: any }
}
const BJ = { city: '北京市', lat: '39.894913', lng: '116.32204', location_type: 20000, page: 1, limit: 50 }
const ids = (params: Record<string, unknown>) =>
  (get(api.member.getRecommendTechnician, params).data.info.result as Array<{ id: number }>).map((t) => t.id)

describe('home stand-in', () => {
  // The last case cuts the first one's list [1, 2, 4, 6]: page 2 with limit 2 skips two rows and
  // leaves [4, 6].
  it.each([
    ['人气 in 北京市', { ...BJ, type: 4 }, [1, 2, 4, 6]],
    ['附近 in 北京市', { ...BJ, type: 2 }, [1, 2, 3, 9]],
    ['新人 in 北京市, with the technician without coordinates', { ...BJ, type: 3 }, [2, 4, 5]],
    ['人气 in 上海市', { city: '上海市', lat: 31.23, lng: 121.45, location_type: 20000, type: 4 }, [7]],
    ['人气 with no city or point yet', { city: '', lat: '', lng: '', type: 4 }, [1, 2, 4, 6, 7, 8]],
    ['a small page', { ...BJ, type: 4, limit: 2, page: 2 }, [4, 6]],
  ])('recommends %s without a sign-in', (_name, params, expected) => {
    expect(ids(params)).toEqual(expected)
  })

  it('sends the fields the home tab reads', () => {
    const [first] = get(api.member.getRecommendTechnician, { ...BJ, type: 3 }).data.info.result
    expect(Object.keys(first)).toEqual(
      expect.arrayContaining(['id', 'avatar', 'nickname', 'job', 'lat', 'lng']),
    )
  })

  // 广州市 has no banners of its own, so it falls back to the general one.
  it.each([
    ['北京市', 2],
    ['上海市', 1],
    ['广州市', 1],
    ['', 1],
  ])('gives banners of %s, or the general ones', (city, count) => {
    const info = get(api.member.getBanner, { city }).data.info as Array<{ banner: string }>
    expect(info).toHaveLength(count)
    expect(info[0]!.banner).toMatch(/^\/uploads\/banner\/\d+\.jpg$/)
  })
})
