// The stand-in server's in-memory store. Each area adds its own tables by declaration merging
// (`declare module '../db' { interface Db { ... } }`) and fills them with `registerSeed`.

import type { MemberInfo } from '../src/types'

/** A member as the store keeps it: the app's member record, with its password and city. */
export interface MemberRow extends Pick<MemberInfo, 'mobile' | 'nickname' | 'avatar' | 'gender'> {
  id: number
  password: string
  /** Yuan. */
  balance: number
  city: string
}

export interface Db {
  /** Time the store was seeded (ms since epoch). */
  seededAt: number
  members: MemberRow[]
  /** Bearer tokens: token → member and expiry. */
  tokens: Map<string, { memberId: number; expires: number }>
  /** Next id per table. */
  ids: Record<string, number>
}

type Seeder = (db: Db, now: number) => void
const seeders: Seeder[] = []

export function registerSeed(seed: Seeder): void {
  seeders.push(seed)
}

/** The seeded member: signs in with this number, the password below or the local SMS code. */
export const SEEDED_MEMBER = { id: 1, mobile: '13800138000', password: 'hs123456' }
/** The SMS code the stand-in server accepts for every number. */
export const LOCAL_SMS_CODE = '123456'
/** A token that is valid from the start, for tests that begin signed in. */
export const SEEDED_TOKEN = 'seed-token-member-1'
/** A token the server knows but that has expired. */
export const EXPIRED_TOKEN = 'seed-token-expired'

export function nextId(db: Db, table: string): number {
  db.ids[table] = (db.ids[table] ?? 1000) + 1
  return db.ids[table]!
}

export function createDb(now: number): Db {
  // Each area's seed fills its own tables below.
  const db = {
    seededAt: now,
    members: [
      {
        id: SEEDED_MEMBER.id,
        mobile: SEEDED_MEMBER.mobile,
        password: SEEDED_MEMBER.password,
        nickname: '禾舒会员',
        avatar: '/uploads/avatar/1.png',
        gender: 1,
        balance: 1000,
        city: '北京市',
      },
    ],
    tokens: new Map([
      [SEEDED_TOKEN, { memberId: 1, expires: now + 365 * 86400_000 }],
      [EXPIRED_TOKEN, { memberId: 1, expires: now - 1000 }],
    ]),
    ids: {},
  } as unknown as Db
  for (const seed of seeders) seed(db, now)
  return db
}
