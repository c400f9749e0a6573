// The member's saved service addresses: list, view, add, edit, delete.
import { api } from '../../src/client/api'
import { fail, ok, type Area, type Ctx } from '../core'
import { nextId, registerSeed, SEEDED_MEMBER } from '../db'

export interface AddressRow {
  id: number
  member_id: number
  name: string
  mobile: string
  gender: number
  address: string
  poi_name: string
  house_number: string
  lat: number
  lng: number
  is_default: number
  addr_city: string
}

declare module '../db' {
  interface Db {
    addresses: AddressRow[]
  }
}

/** The city of an address text: the first "…市" after any province part ("" when none). */
export function cityOf(address: string): string {
  const rest = address.replace(/^.*?(省|自治区)/, '')
  const m = /^(.+?市)/.exec(rest)
  return m ? m[1]! : ''
}

type Seed = Omit<AddressRow, 'id' | 'member_id' | 'addr_city'>

/** Seeded addresses of the seeded member: two near 北京西站, one across town (outside small ranges). */
export const SEEDED_ADDRESSES: Seed[] = [
  {
    name: '王建国',
    mobile: '13800138000',
    gender: 1,
    address: '北京市丰台区莲花池东路118号',
    poi_name: '北京西站',
    house_number: '北广场2号口 ',
    lat: 39.894963,
    lng: 116.321327,
    is_default: 1,
  },
  {
    name: '王丽',
    mobile: '13900139000',
    gender: 2,
    address: '北京市海淀区羊坊店路9号',
    poi_name: '京西宾馆',
    house_number: '8层806 ',
    lat: 39.9031,
    lng: 116.3232,
    is_default: 0,
  },
  {
    name: '王建国',
    mobile: '13800138000',
    gender: 1,
    address: '北京市朝阳区望京街10号',
    poi_name: '望京SOHO',
    house_number: 'T1-1203 ',
    lat: 39.9963,
    lng: 116.4803,
    is_default: 0,
  },
]

registerSeed((db) => {
  db.addresses = SEEDED_ADDRESSES.map((a, i) => ({
    ...a,
    id: i + 1,
    member_id: SEEDED_MEMBER.id,
    addr_city: cityOf(a.address),
  }))
  db.ids.addresses = 100
})

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const flag = (v: unknown): number => (v === true || v === 1 || v === '1' || v === 'true' ? 1 : 0)

/** The record as the server sends it. */
export function addressOut(a: AddressRow) {
  const { member_id: _m, ...rest } = a
  return rest
}

/**
 * The city of a saved address: from its text, else (a map place's address often starts at the
 * district) the city of the nearest gazetteer place, else the member's own city.
 */
function cityFor(ctx: Ctx, address: string, lat: number, lng: number): string {
  const named = cityOf(address)
  if (named) return named
  let best: { city: string; d: number } | null = null
  for (const p of ctx.db.places ?? []) {
    const d = (p.lat - lat) ** 2 + (p.lng - lng) ** 2
    if (!best || d < best.d) best = { city: p.city, d }
  }
  // Within about 50 km.
  if (best && best.d < 0.25) return best.city
  return ctx.db.members.find((m) => m.id === ctx.memberId)?.city ?? ''
}

function own(ctx: Ctx): AddressRow | undefined {
  const id = Number(ctx.params.id)
  return ctx.db.addresses.find((a) => a.id === id && a.member_id === ctx.memberId)
}

/** Checks a save body; returns the refusal message or the cleaned fields. */
function fields(ctx: Ctx): string | Omit<AddressRow, 'id' | 'member_id'> {
  const p = ctx.params
  const name = text(p.name).trim()
  const mobile = text(p.mobile).trim()
  const address = text(p.address)
  const lat = Number(p.lat)
  const lng = Number(p.lng)
  const gender = Number(p.gender)
  if (!name) return '请填写联系人'
  if (!/^1\d{10}$/.test(mobile)) return '手机号格式错误'
  if (!address) return '请选择服务地址'
  if (p.lat === '' || p.lng === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return '位置信息错误'
  return {
    name,
    mobile,
    gender: gender === 2 ? 2 : 1,
    address,
    poi_name: text(p.poi_name),
    house_number: text(p.house_number),
    lat,
    lng,
    is_default: flag(p.is_default),
    addr_city: cityFor(ctx, address, lat, lng),
  }
}

function clearDefaults(ctx: Ctx, keep: number): void {
  for (const a of ctx.db.addresses) if (a.member_id === ctx.memberId && a.id !== keep) a.is_default = 0
}

const area: Area = (s) => {
  s.get(api.member.addressList, (ctx) => {
    const page = Math.max(1, Number(ctx.params.page) || 1)
    const limit = Math.max(1, Number(ctx.params.limit) || 10)
    const mine = ctx.db.addresses.filter((a) => a.member_id === ctx.memberId)
    // Default address first, then the newest.
    mine.sort((a, b) => b.is_default - a.is_default || b.id - a.id)
    return ok({ info: mine.slice((page - 1) * limit, page * limit).map(addressOut), total: mine.length })
  })

  s.post(api.member.addressView, (ctx) => {
    const a = own(ctx)
    return a ? ok({ info: addressOut(a) }) : fail('地址不存在')
  })

  s.post(api.member.addressAdd, (ctx) => {
    const f = fields(ctx)
    if (typeof f === 'string') return fail(f)
    const row: AddressRow = { ...f, id: nextId(ctx.db, 'addresses'), member_id: ctx.memberId! }
    ctx.db.addresses.push(row)
    if (row.is_default === 1) clearDefaults(ctx, row.id)
    return ok({ id: row.id }, '添加成功')
  })

  s.post(api.member.addressEdit, (ctx) => {
    const a = own(ctx)
    if (!a) return fail('地址不存在')
    const f = fields(ctx)
    if (typeof f === 'string') return fail(f)
    Object.assign(a, f)
    if (a.is_default === 1) clearDefaults(ctx, a.id)
    return ok({}, '修改成功')
  })

  s.post(api.member.addressDel, (ctx) => {
    const a = own(ctx)
    if (!a) return fail('地址不存在')
    ctx.db.addresses.splice(ctx.db.addresses.indexOf(a), 1)
    return ok({}, '删除成功')
  })
}

export default area
