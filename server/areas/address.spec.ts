/*
 * Sends requests to an in-process server and checks the saved-address handlers by the codes and
 * rows that come back. Each endpoint test builds its own server, so rows added, edited or deleted
 * in one case are not expected in another. Changes are read back through the same list endpoint a
 * client would use, and the city rules are tested both directly and through an add.
 */
import { describe, expect, it } from 'vitest'
import { api } from '../../src/client/api'
import { createServer, SEEDED_TOKEN } from '../index'
import { cityOf } from './address'

const auth = { authorization: `Bearer ${SEEDED_TOKEN}` }

function call(
  server: ReturnType<typeof createServer>,
  path: string,
  body: Record<string, unknown> = {},
  method = 'POST',
) {
  // A query string carries only text, so GET values are turned into strings here; POST bodies keep
  // their types.
  const query =
    method === 'GET' ? Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)])) : {}
  const reply = server.handle({ method, path, query, headers: auth, body: method === 'GET' ? {} : body })
  return reply.body as { code: number; msg: string; data: any }
}

/**
 * The limit of 50 keeps all rows on one page, as the handler falls back to 10.
 */
const list = (server: ReturnType<typeof createServer>) =>
  call(server, api.member.addressList, { page: 1, limit: 50 }, 'GET').data.info as any[]

/**
 * A body that passes validation. The gender is text and is stored as a number; the trailing blank
 * in the house number must survive.
 */
const fresh = {
  name: '李雷',
  mobile: '13700137000',
  gender: '2',
  address: '北京市西城区复兴门内大街1号',
  poi_name: '复兴门',
  house_number: '3单元 ',
  lat: 39.907,
  lng: 116.356,
}

describe('address endpoints', () => {
  it('lists the seeded member’s addresses with the default first and a city', () => {
    const rows = list(createServer())
    expect(rows.length).toBeGreaterThanOrEqual(3)
    expect(rows[0]).toMatchObject({ is_default: 1, addr_city: '北京市', lat: 39.894963, lng: 116.321327 })
    expect(rows.every((r) => r.member_id === undefined)).toBe(true)
  })

  // The province part is cut first, then the text up to the first 市 is taken: 广东省广州市天河区 becomes
  // 广州市天河区, then 广州市.
  it.each([
    ['北京市丰台区莲花池东路118号', '北京市'],
    ['广东省广州市天河区体育西路', '广州市'],
    ['内蒙古自治区呼和浩特市新城区', '呼和浩特市'],
    ['未知地点', ''],
  ])('derives the city of %s', (address, city) => {
    expect(cityOf(address)).toBe(city)
  })

  it('adds with a new default clearing the others, keeps the sent house number', () => {
    const server = createServer()
    const r = call(server, api.member.addressAdd, { ...fresh, is_default: true })
    expect(r.code).toBe(10000)
    const rows = list(server)
    expect(rows.filter((a) => a.is_default === 1)).toHaveLength(1)
    expect(rows[0]).toMatchObject({ name: '李雷', gender: 2, house_number: '3单元 ', addr_city: '北京市' })
  })

  it('edits and views one address; a default set by text "1" clears the others', () => {
    const server = createServer()
    // The default (id 1) sorts first and the rest by falling id, so this is id 3, which is not yet
    // the default.
    const second = list(server)[1]
    expect(
      call(server, api.member.addressEdit, { ...fresh, id: String(second.id), is_default: '1' }).code,
    ).toBe(10000)
    const view = call(server, api.member.addressView, { id: String(second.id) }).data.info
    expect(view).toMatchObject({ id: second.id, name: '李雷', is_default: 1 })
    expect(
      list(server)
        .filter((a) => a.is_default === 1)
        .map((a) => a.id),
    ).toEqual([second.id])
  })

  // The edit case sends valid fields, so only the id can cause its refusal.
  it.each([
    ['an unknown id for view', api.member.addressView, { id: 999 }],
    ['an unknown id for edit', api.member.addressEdit, { ...fresh, id: 999 }],
    ['an unknown id for delete', api.member.addressDel, { id: 999 }],
    ['a bad mobile', api.member.addressAdd, { ...fresh, mobile: '123' }],
    ['no place', api.member.addressAdd, { ...fresh, address: '', lat: '', lng: '' }],
  ])('refuses %s', (_label, path, body) => {
    expect(call(createServer(), path, body).code).not.toBe(10000)
  })

  it('deletes an address of the member only', () => {
    const server = createServer()
    const first = list(server)[0]
    expect(call(server, api.member.addressDel, { id: first.id }).code).toBe(10000)
    expect(list(server).some((a) => a.id === first.id)).toBe(false)
    const anonymous = server.handle({
      method: 'GET',
      path: api.member.addressList,
      query: {},
      headers: {},
      body: {},
    })
    expect((anonymous.body as { code: number }).code).not.toBe(10000)
  })
})

describe('address city', () => {
  // The text wins over the coordinates, as in the first row. Without a 市 in it, the nearest place
  // counts if its squared distance is under 0.25 (half a degree), else the member's own city.
  it.each([
    ['an address that names its city', '上海市静安区南京西路1号', 39.9, 116.3, '上海市'],
    ['a district-only address near a known place', '丰台区莲花池东路118号', 39.895, 116.3213, '北京市'],
    ['a district-only address far from every place', '某区某路1号', 10, 10, '北京市'],
  ])('takes %s', (_label, address, lat, lng, city) => {
    const server = createServer()
    call(server, api.member.addressAdd, { ...fresh, address, lat, lng })
    expect(list(server).find((a) => a.address === address)?.addr_city).toBe(city)
  })
})
