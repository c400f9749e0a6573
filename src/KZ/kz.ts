// The helper module `kzJs`: navigation wrappers, the standard toast, picture addresses,
// and the money, distance and time formats the member sees. Stateless: it reads only the env
// config and the time tables.
import { platform } from '@/platform'
import type { HttpResponse, PushAnimation, SystemInfo } from '@/platform'
import { env } from '@/client/env'
import { serverDaysUntil } from '@/utils/serverTime'
import { TimeValue } from '@/utils/timeRange'
import { distanceMetres, httpUrl, pushScreen, quiet, relaunch } from './roads'

export { ImageSizeSuffix, sized } from './imageSize'

/** Instants below this are Unix seconds, others Unix milliseconds. */
const SECONDS_BELOW = 90_000_000_000

const pad = (n: number): string => (n < 10 ? '0' + n : String(n))

export type DatePart = string | number
export type DateKind = 'str' | 'str2' | 'array' | string

export interface FormattedLocation {
  REGION_PROVINCE: string
  REGION_COUNTRY: string
  REGION_CITY: string
  ADDRESS: string
  name: unknown
  longitude: unknown
  latitude: unknown
}

export type SystemRecord = SystemInfo & { iPhoneXBottomHeightRpx: number; iPhoneXBottomHeightPx: number }

const MUNICIPALITIES = ['北京市', '天津市', '重庆市', '上海市', '香港特别行政区', '澳门特别行政区']
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/
const CHARS62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'
const HEX = '0123456789ABCDEF'

/** Whole-number part of a number, or the leading digits (with a sign) of a text. */
function wholeOf(t: unknown): number {
  if (typeof t === 'number') return Math.trunc(t)
  return parseInt(String(t), 10)
}

function toDate(t: unknown, kind?: DateKind): string | DatePart[] {
  let n = wholeOf(t)
  if (n < SECONDS_BELOW) n *= 1000
  const d = new Date(n)
  const y = d.getFullYear()
  const parts = [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]
  const [M, D, h, m, s] = parts.map(pad) as [string, string, string, string, string]
  if (kind === 'str') return `${y}-${M}-${D} ${h}:${m}:${s}`
  if (kind === 'str2') return `${M}-${D} ${h}:${m}`
  return [y, ...parts].map((p) => (p < 10 ? pad(p) : p))
}

function outputdollars(amount: number | string): string {
  const text = String(Math.floor(Number(amount)))
  if (text.length <= 3) return text === '' ? '0' : text
  const head = text.length % 3
  const groups = text.slice(head).match(/\d{3}/g) ?? []
  return (head ? [text.slice(0, head), ...groups] : groups).join(',')
}

function outputcents(amount: number | string): string {
  const n = Number(amount)
  const cents = Math.round((n - Math.floor(n)) * 100)
  return cents < 10 ? '.0' + cents : '.' + cents
}

const DECIMAL_PARTS = /^([+-]?)(\d*)\.?(\d*)(?:[eE]([+-]?\d+))?$/

/**
 * The amount in whole cents, rounded half away from zero on its decimal value (the text as
 * written, or the shortest text of a number), so 1.005 gives 101 and -1.005 gives -101.
 * Null for a text that is no finite decimal number.
 */
function centsOf(amount: unknown): bigint | null {
  if (typeof amount === 'number' && !Number.isFinite(amount)) return null
  const text = (amount == null ? '' : String(amount)).replace(/,/g, '').trim()
  if (text === '' || !DECIMAL.test(text) || !Number.isFinite(Number(text))) return null
  const [, sign, whole = '', fraction = '', exp = '0'] = DECIMAL_PARTS.exec(text)!
  const digits = whole + fraction
  // Where the point falls in `digits` once the value is counted in cents.
  const point = whole.length + Number(exp) + 2
  const kept = point <= 0 ? '0' : point >= digits.length ? digits.padEnd(point, '0') : digits.slice(0, point)
  const next = point < 0 || point >= digits.length ? 0 : Number(digits[point])
  const magnitude = BigInt(kept || '0') + (next >= 5 ? 1n : 0n)
  return sign === '-' ? -magnitude : magnitude
}

function moneyFormats(amount: unknown): string {
  const cents = centsOf(amount)
  if (cents === null) return ''
  const abs = cents < 0n ? -cents : cents
  const yuan = String(abs / 100n).replace(/\B(?=(\d{3})+$)/g, ',')
  const rest = String(abs % 100n).padStart(2, '0')
  return (cents < 0n ? '￥ -' : '￥ ') + yuan + '.' + rest
}

/** The city, district and rest of an address, after its province. */
function splitCity(text: string): [string, string, string] | null {
  const suffix = /[市区县]/
  for (const mark of ['市', '地区', '特别行政区']) {
    const i = text.indexOf(mark)
    if (i < 0) continue
    const cityEnd = i + mark.length
    const after = text.slice(cityEnd)
    const j = after.search(suffix)
    if (j < 0) continue
    return [text.slice(0, cityEnd), after.slice(0, j + 1), after.slice(j + 1)]
  }
  return null
}

function formatLocation(place: {
  address: string
  name?: unknown
  longitude?: unknown
  latitude?: unknown
}): FormattedLocation {
  const address = String(place?.address ?? '')
  let province = MUNICIPALITIES.find((m) => address.startsWith(m))
  let rest = address
  if (!province) {
    const candidates = ['省', '自治区']
      .map((mark) => ({ at: address.indexOf(mark), mark }))
      .filter((c) => c.at >= 0)
      .sort((a, b) => a.at - b.at)
    const first = candidates[0]
    if (!first) throw new Error(`地址无法解析: ${address}`)
    province = address.slice(0, first.at + first.mark.length)
    rest = address.slice(province.length)
  }
  const pieces = splitCity(rest)
  if (!pieces) throw new Error(`地址无法解析: ${address}`)
  const [city, country, street] = pieces
  return {
    REGION_PROVINCE: province,
    REGION_COUNTRY: country,
    REGION_CITY: city,
    ADDRESS: street,
    name: place.name,
    longitude: place.longitude,
    latitude: place.latitude,
  }
}

/**
 * The helper module of one client instance. `open` says whether the screen that owns it is still
 * open: a closed screen's toasts (a late reply's, say) show nothing over the screens left.
 */
export function createKzJs(open: () => boolean = () => true) {
  const kzJs = {
    verson(): string {
      return '1.0'
    },
    weikaifang(): void {
      platform.ui.toast('暂未开放！', { icon: 'none' })
    },
    back(delta?: number): void {
      quiet(platform.nav.back(delta ? delta : 1))
    },
    getHttpUrl: httpUrl,
    /** Driving route from the public map web service; no screen reads its reply. */
    taxiCost(origin: string, destination: string, strategy: number | string = 1): Promise<HttpResponse> {
      // The map web service's client loads with the first route: no screen calls this at start.
      return import('@/client/mapService').then(({ mapService }) =>
        mapService.drivingRoute({ origin, destination, strategy: strategy ?? 1 }),
      )
    },
    /** Index of the last `TimeValue` entry equal to the code, 0 when none. */
    getTimeIndex(code: string | number): number {
      const i = TimeValue.lastIndexOf(String(code))
      return i < 0 ? 0 : i
    },
    reLaunch: relaunch,
    switchTab(url: string): void {
      quiet(platform.nav.switchTab(url))
    },
    /**
     * Pushes a screen; the one road every screen takes. It comes in with the pop-in (350 ms) unless
     * the push names the default slide or none. Resolves once the push is done or has failed.
     */
    hrefto(url: string, animation: PushAnimation = 'pop-in'): Promise<void> {
      return pushScreen(url, animation)
    },
    redirectTo(url: string): void {
      quiet(platform.nav.replace(url))
    },
    log(value: unknown): void {
      if (env.debug) console.log(value)
    },
    msg(text: string): void {
      if (open()) platform.ui.toast(String(text ?? ''), { icon: 'none' })
    },
    uuid(length?: number): string {
      const rnd = (n: number) => Math.floor(Math.random() * n)
      if (length) {
        let out = ''
        for (let i = 0; i < length; i++) out += CHARS62[rnd(62)]
        return out
      }
      const out: string[] = []
      for (let i = 0; i < 36; i++) {
        if (i === 8 || i === 13 || i === 18 || i === 23) out.push('-')
        else if (i === 14) out.push('4')
        else if (i === 19) out.push(HEX[(rnd(16) & 0x3) | 0x8]!)
        else out.push(HEX[rnd(16)]!)
      }
      return out.join('')
    },
    system(): SystemRecord | undefined {
      let info: SystemInfo
      try {
        info = platform.device.getSystemInfo()
      } catch {
        return undefined
      }
      if (!info) return undefined
      const model = (info.model ? String(info.model) : 'no').replace(' ', '').toLowerCase()
      const at = Math.min(...['iphonex', 'iphone1'].map((m) => model.indexOf(m)).filter((i) => i >= 0))
      const notched = at <= 5
      return {
        ...info,
        model,
        iPhoneXBottomHeightRpx: notched ? 50 : 0,
        iPhoneXBottomHeightPx: notched ? (50 * (Number(info.windowWidth) || 0)) / 750 : 0,
      }
    },
    /** The next free slot of a technician: "今天 14:30", "明天 09:00" or "05-06 9:30". */
    getlasttime(slot: { date?: string; time?: string } | null | undefined): string {
      // The slot's day is a day of the server's calendar: "today" is the server's today.
      const date = String(slot?.date ?? '')
      const time = String(slot?.time ?? '')
      const day = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date.trim())
      const at = /^(\d{1,2}):(\d{1,2})$/.exec(time.trim())
      // A slot without its day or its time (null, empty, unreadable) shows nothing.
      if (!day || !at) return ''
      const [M, D] = [Number(day[2]), Number(day[3])]
      const [h, m] = [Number(at[1]), Number(at[2])]
      const d = serverDaysUntil(date, Date.now())
      if (d === 0) return '今天 ' + time
      if (d === 1) return '明天 ' + time
      return `${pad(M)}-${pad(D)} ${h}:${m}`
    },
    now(kind?: DateKind, offset?: number): number | string | DatePart[] | undefined {
      let t = Date.now()
      if (offset) t += Number(offset) || 0
      if (!kind || kind === 'number') return t
      if (kind === 'str' || kind === 'array') return toDate(t / 1000, kind)
      return undefined
    },
    toDate,
    /** Milliseconds of "Y-M-D h:m:s" or "M/D/Y h:m:s" in local time, or false. */
    toTimeStamp(text: string): number | false {
      const s = String(text ?? '')
      const ymd = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(s)
      const mdy = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(s)
      if (!ymd && !mdy) {
        console.log('时间格式错误 E001')
        return false
      }
      const [y, M, D, h, m, sec] = (ymd ? ymd.slice(1) : [mdy![3], mdy![1], mdy![2], ...mdy!.slice(4)]).map(
        Number,
      ) as [number, number, number, number, number, number]
      if (y < 1000 || h > 24 || m > 60 || sec > 60) {
        console.log('时间格式错误')
        return false
      }
      return new Date(y, M - 1, D, h, m, sec).getTime()
    },
    /** "刚刚", "3分钟前", "2小时前", "29天前", or the date and time. */
    fromTime(t: number | string): string {
      let ms = Number(t)
      if (ms < SECONDS_BELOW) ms *= 1000
      const e = Math.trunc((Date.now() - ms) / 1000)
      if (e < 180) return '刚刚'
      if (e < 3600) return Math.floor(e / 60) + '分钟前'
      if (e < 86400) return Math.floor(e / 3600) + '小时前'
      if (e < 2_592_000) return Math.floor(e / 86400) + '天前'
      return toDate(ms, 'str') as string
    },
    moneyFormats,
    outputdollars,
    outputcents,
    each<T extends object>(record: T, fn: (key: string, value: unknown) => void): void {
      if (record == null) return
      for (const key of Object.keys(record)) fn(key, (record as Record<string, unknown>)[key])
    },
    isEmptyObj(record: unknown): boolean {
      return JSON.stringify(record) === '{}'
    },
    /** Metres between two points on a sphere of radius 6378.137 km, rounded to 10 m. */
    getDistance: distanceMetres,
    formatLocation,
  }
  return kzJs
}

export type KzJs = ReturnType<typeof createKzJs>
