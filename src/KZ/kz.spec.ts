/*
 * Pins the exact outputs of the helper object from `createKzJs`, mostly as tables of inputs and
 * expected texts. The formatters are called directly, while tests of navigation, toasts, device
 * data and HTTP first hand a double to `installPlatform`. The date tables need a process running
 * at UTC+8 and, where the current time matters, a frozen clock. The env config is shared state, so
 * it is saved before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type HttpRequest, type Navigator } from '@/platform'
import { createFakeDevice } from '~test/doubles/device'
import { configureEnv, env } from '@/client/env'
import { createKzJs, ImageSizeSuffix, sized } from './kz'

const kz = createKzJs()
const BASE = 'https://api.example.test'
const at = (iso: string) => new Date(iso).getTime()

let saved: typeof env
beforeEach(() => {
  // A spread copy holds the field values from before the test, so `afterEach` can hand them back
  // whatever the test configured.
  saved = { ...env }
  configureEnv({ base_url: BASE })
})
afterEach(() => {
  configureEnv(saved)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('picture addresses', () => {
  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['HTTPS://cdn.test/a.png', BASE + 'HTTPS://cdn.test/a.png'],
    ['/uploads/a.png', BASE + '/uploads/a.png'],
    ['', BASE],
  ])('getHttpUrl(%j) is %j', (path, url) => {
    expect(kz.getHttpUrl(path)).toBe(url)
  })

  it('appends the size box the image server resizes to', () => {
    expect(sized(kz.getHttpUrl('/a.png'), 200, 200)).toBe(BASE + '/a.png@reset_200x200')
    expect(kz.getHttpUrl('/c.png') + ImageSizeSuffix.credential).toBe(BASE + '/c.png@reset_1000x1000_90_d')
  })
})

// Rounding works on decimal digits, not on a float product. For 1.005 the digits are 1005 and the
// point in cents falls after three of them: 100 is kept, the next digit 5 rounds it up to 101,
// shown as 1.01. For "-0.004" the cents come to zero, so no minus sign is shown. 1e21 is padded to
// 24 digits of cents and stays exact as a bigint. "1e400" overflows to Infinity and gives an empty
// text.
describe('moneyFormats', () => {
  it.each([
    [0, '￥ 0.00'],
    [5, '￥ 5.00'],
    ['12.5', '￥ 12.50'],
    [1234.5, '￥ 1,234.50'],
    ['1,234,567.891', '￥ 1,234,567.89'],
    [99.999, '￥ 100.00'],
    [100000, '￥ 100,000.00'],
    [-1234.5, '￥ -1,234.50'],
    ['-0.004', '￥ 0.00'],
    [0.07, '￥ 0.07'],
    [1.005, '￥ 1.01'],
    [-1.005, '￥ -1.01'],
    ['2.675', '￥ 2.68'],
    [0.125, '￥ 0.13'],
    [1e21, '￥ 1,000,000,000,000,000,000,000.00'],
    [5e-7, '￥ 0.00'],
    [Infinity, ''],
    [NaN, ''],
    ['1e400', ''],
    [' 3e2 ', '￥ 300.00'],
    ['abc', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['0x10', ''],
    ['12abc', ''],
  ])('%j → %j', (amount, text) => {
    expect(kz.moneyFormats(amount)).toBe(text)
  })

  // The fraction is floored away, then the leading group takes the length modulo 3: 1234567 has
  // seven digits, so 1 stands before 234 and 567.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567.89, '1,234,567'],
  ])('outputdollars(%j) groups the whole part: %j', (n, text) => {
    expect(kz.outputdollars(n)).toBe(text)
  })
})

// Results are multiples of 10 m. One degree of latitude is about 111,319.5 m and gives 111,320;
// the expected value rounds in tens of metres before multiplying by 10.
describe('getDistance', () => {
  it.each([
    ['two equal points', [39.9, 116.4, 39.9, 116.4], 0],
    ['one degree of latitude', [30, 120, 31, 120], 10 * Math.round((100 * 6378.137 * Math.PI) / 180)],
    ['0.01 degree of longitude at 39.9', [39.9, 116.4, 39.9, 116.41], 850],
    ['decimal texts', ['39.9', '116.4', '39.9', '116.41'], 850],
  ] as const)('%s', (_name, [a, b, c, d], metres) => {
    expect(kz.getDistance(a, b, c, d)).toBe(metres)
  })
})

describe('dates on a phone at UTC+8', () => {
  it('runs in the zone the tables assume', () => {
    // Guards the tables below: their instants are written with +08:00, but the helpers read local
    // time, so another zone would fail them for no fault of the helpers.
    expect(new Date(0).getHours()).toBe(8)
  })

  // Days are counted by calendar date, so 09:00 on the 4th is "明天" though it is under 13 hours
  // away. Today and tomorrow repeat the time text as given, while other days rebuild it from
  // numbers without padding, which turns "10:00" into "10:0". A past day takes the dated form too.
  it.each([
    ['2027-05-03', '14:30', '今天 14:30'],
    ['2027-05-04', '09:00', '明天 09:00'],
    ['2027-05-05', '23:30', '05-05 23:30'],
    ['2027-05-06', '09:30', '05-06 9:30'],
    ['2027-05-06', '10:00', '05-06 10:0'],
    ['2027-05-02', '10:30', '05-02 10:30'],
    // fault mended: a slot without its day or time showed "undefined-undefined 0:undefined"
    [null, '10:30', ''],
    ['', '10:30', ''],
    ['2027-05-06', null, ''],
    ['2027-05-06', '', ''],
    [undefined, undefined, ''],
    ['明天', '10:30', ''],
    ['2027-05-06', '上午', ''],
  ])('getlasttime on the 3rd of May of %s %s is %j', (date, time, text) => {
    vi.useFakeTimers({ now: at('2027-05-03T20:15:00+08:00') })
    expect(kz.getlasttime({ date, time } as { date?: string; time?: string })).toBe(text)
  })

  // The two rows around 90,000,000,000 fix the unit boundary: one below it is read as seconds and
  // lands in 4821, the value itself is read as milliseconds and lands in 1972. A text loses its
  // fraction through `parseInt`, and an unreadable one gives NaN in every part instead of
  // throwing.
  it.each([
    [at('2027-05-03T09:05:07+08:00') / 1000, 'str', '2027-05-03 09:05:07'],
    [at('2027-05-03T09:05:07+08:00'), 'str', '2027-05-03 09:05:07'],
    [String(at('2027-11-23T19:45:00+08:00') / 1000) + '.9', 'str2', '11-23 19:45'],
    [89_999_999_999, 'str', '4821-12-26 23:59:59'],
    [90_000_000_000, 'str', '1972-11-08 00:00:00'],
    [undefined, 'str', 'NaN-NaN-NaN NaN:NaN:NaN'],
    ['abc', 'str2', 'NaN-NaN NaN:NaN'],
  ])('toDate(%j, %j) is %j', (t, kind, text) => {
    expect(kz.toDate(t, kind)).toBe(text)
  })

  // No branch tests for 'array': whatever is neither 'str' nor 'str2' gets this list, which mixes
  // numbers and padded texts.
  it('toDate of another kind lists the parts, those below 10 as two-digit texts', () => {
    expect(kz.toDate(at('2027-05-03T19:05:30+08:00'), 'array')).toEqual([2027, '05', '03', 19, '05', 30])
  })

  // The offset is in milliseconds, so 1000 moves the text by one second. Unlike `toDate`, an
  // unknown kind gives undefined here.
  it.each([
    [undefined, undefined, at('2027-05-03T09:00:00+08:00')],
    ['', 60_000, at('2027-05-03T09:01:00+08:00')],
    ['number', 0, at('2027-05-03T09:00:00+08:00')],
    ['str', 1000, '2027-05-03 09:00:01'],
    ['array', undefined, [2027, '05', '03', '09', '00', '00']],
    ['other', undefined, undefined],
  ])('now(%j, %j) is %j', (kind, offset, value) => {
    vi.useFakeTimers({ now: at('2027-05-03T09:00:00+08:00') })
    expect(kz.now(kind, offset)).toEqual(value)
  })

  // Month and day are not range-checked; the Date constructor carries them over, so month 13 of
  // 2027 becomes January 2028. Hour 24 passes the limit and rolls to the next midnight. E001 marks
  // a text of the wrong shape, the plain message a year, hour, minute or second out of range.
  it.each([
    ['2027-05-03 24:00:00', at('2027-05-04T00:00:00+08:00'), null],
    ['2027-13-01 10:00:00', at('2028-01-01T10:00:00+08:00'), null],
    ['05/03/2027 10:20:30', at('2027-05-03T10:20:30+08:00'), null],
    ['2027/05/03 10:00:00', false, '时间格式错误 E001'],
    ['2027-5-3 10:00:00', false, '时间格式错误 E001'],
    ['0999-05-03 10:00:00', false, '时间格式错误'],
    ['2027-05-03 25:00:00', false, '时间格式错误'],
    ['2027-05-03 10:61:00', false, '时间格式错误'],
  ])('toTimeStamp(%j) is %j', (text, value, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(kz.toTimeStamp(text)).toBe(value)
    if (line) expect(log).toHaveBeenCalledWith(line)
    else expect(log).not.toHaveBeenCalled()
  })

  // Each limit belongs to the coarser unit: 179 s is still "刚刚", 180 s is already 3 minutes. A
  // future instant gives a negative age and also falls under the first limit.
  it.each([
    ['179 seconds ago', 179, '刚刚'],
    ['an instant ahead', -500, '刚刚'],
    ['180 seconds ago', 180, '3分钟前'],
    ['one second short of an hour ago', 3599, '59分钟前'],
    ['an hour ago', 3600, '1小时前'],
    ['29 days ago', 29 * 86400, '29天前'],
    ['30 days ago', 30 * 86400, '2027-04-03 09:00:00'],
  ])('fromTime of %s is %j (seconds and milliseconds alike)', (_name, ago, text) => {
    const now = at('2027-05-03T09:00:00+08:00')
    vi.useFakeTimers({ now })
    expect(kz.fromTime(now - ago * 1000)).toBe(text)
    expect(kz.fromTime(now / 1000 - ago)).toBe(text)
  })
})

// For a municipality the province is not cut off before the city is sought, so both fields get the
// same name. In the 大兴安岭地区 row "市" is tried first, but no district follows 漠河市, so the search
// moves on to "地区". `REGION_COUNTRY` holds the district.
describe('formatLocation', () => {
  it.each([
    ['广东省深圳市南山区科技园', ['广东省', '深圳市', '南山区', '科技园']],
    ['北京市海淀区中关村大街1号', ['北京市', '北京市', '海淀区', '中关村大街1号']],
    ['黑龙江省大兴安岭地区漠河市北极村', ['黑龙江省', '大兴安岭地区', '漠河市', '北极村']],
    ['香港特别行政区九龙城区太子道', ['香港特别行政区', '香港特别行政区', '九龙城区', '太子道']],
    ['河南省郑州市金水区', ['河南省', '郑州市', '金水区', '']],
    ['广西壮族自治区南宁市青秀区民族大道', ['广西壮族自治区', '南宁市', '青秀区', '民族大道']],
  ])('splits %s', (address, [province, city, country, rest]) => {
    const r = kz.formatLocation({ address, name: 'n', longitude: 113.9, latitude: 22.5 })
    expect(r).toEqual({
      REGION_PROVINCE: province,
      REGION_COUNTRY: country,
      REGION_CITY: city,
      ADDRESS: rest,
      name: 'n',
      longitude: 113.9,
      latitude: 22.5,
    })
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(r)).toEqual([
      'REGION_PROVINCE',
      'REGION_COUNTRY',
      'REGION_CITY',
      'ADDRESS',
      'name',
      'longitude',
      'latitude',
    ])
  })

  // The first address has a city but no district after it; the other two have no province mark.
  it.each([['海南省三亚市'], ['朝阳区建国路'], ['']])('fails on %j', (address) => {
    expect(() => kz.formatLocation({ address })).toThrow()
  })
})

describe('small helpers', () => {
  it('uuid with no length is an upper-case version-4 text', () => {
    // The digits are random, so one draw could match by luck; position 19 must be 8, 9, A or B on
    // each of the 50.
    for (let i = 0; i < 50; i++) {
      const u = kz.uuid()
      expect(u).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/)
    }
  })

  it('uuid with a length draws from digits and both cases of letters', () => {
    expect(kz.uuid(40)).toMatch(/^[0-9A-Za-z]{40}$/)
  })

  // A number is compared as text, and an unknown code gives 0, the same as the first entry.
  it.each([
    ['100000', 0],
    [100830, 17],
    ['110000', 48],
    ['112330', 95],
    ['999999', 0],
    ['', 0],
  ])('getTimeIndex(%j) is %j', (code, index) => {
    expect(kz.getTimeIndex(code)).toBe(index)
  })

  it('each visits keys in order; isEmptyObj is true only for {}', () => {
    const seen: unknown[] = []
    kz.each({ b: 1, a: 'x' }, (k, v) => seen.push(k, v))
    expect(seen).toEqual(['b', 1, 'a', 'x'])
    expect([{}, { a: 1 }, [], null].map((r) => kz.isEmptyObj(r))).toEqual([true, false, false, false])
    expect(kz.verson()).toBe('1.0')
  })

  // Just the first space is removed, so "Apple iPhone 11" keeps one inside the name and matches
  // nothing. The name must also start at index 5 or lower: "appleiphone11" has it at 5,
  // "myneweriphonex" at 7. At width 375, 50 rpx is 50 * 375 / 750 = 25 px.
  it.each([
    ['iPhone X', 'iphonex', 50, 25],
    ['iPhone 12 Pro', 'iphone12 pro', 50, 25],
    ['Apple iPhone11', 'appleiphone11', 50, 25],
    ['Apple iPhone 11', 'appleiphone 11', 0, 0],
    ['Mynewer iPhoneX', 'myneweriphonex', 0, 0],
    ['MI 9', 'mi9', 0, 0],
    ['', 'no', 0, 0],
  ])('system normalises model %j to %j with bottom %i rpx', (model, normal, rpx, px) => {
    installPlatform({ device: createFakeDevice({ model, windowWidth: 375 }) })
    expect(kz.system()).toMatchObject({
      model: normal,
      iPhoneXBottomHeightRpx: rpx,
      iPhoneXBottomHeightPx: px,
    })
  })

  it('system gives nothing when the platform fails', () => {
    const device = createFakeDevice()
    device.getSystemInfo = () => {
      throw new Error('no info')
    }
    installPlatform({ device })
    expect(kz.system()).toBeUndefined()
  })
})

describe('platform wrappers', () => {
  function fakeNav(fail = false) {
    const calls: unknown[][] = []
    const rec =
      (name: string) =>
      (...args: unknown[]) => {
        calls.push([name, ...args])
        // The wrappers chain `then` or `catch` on the result, so the double has to return a
        // promise.
        return fail ? Promise.reject(new Error('fail')) : Promise.resolve()
      }
    const nav = {
      push: rec('push'),
      replace: rec('replace'),
      relaunch: rec('relaunch'),
      switchTab: rec('switchTab'),
      back: rec('back'),
    } as unknown as Navigator
    installPlatform({ nav })
    return calls
  }

  it('maps each wrapper to its navigation kind; back without a delta or with 0 is one screen', () => {
    const calls = fakeNav()
    kz.hrefto('/pages/goods/details?gid=3')
    kz.redirectTo('/pages/order/buy')
    kz.reLaunch('/pages/login/shortmsg')
    kz.switchTab('/pages/home/my')
    kz.back()
    kz.back(0)
    kz.back(2)
    expect(calls).toEqual([
      ['push', '/pages/goods/details?gid=3', { animation: 'pop-in', duration: 350 }],
      ['replace', '/pages/order/buy'],
      ['relaunch', '/pages/login/shortmsg'],
      ['switchTab', '/pages/home/my'],
      ['back', 1],
      ['back', 1],
      ['back', 2],
    ])
  })

  it('a failed navigation is swallowed, not left as an unhandled rejection', async () => {
    fakeNav(true)
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    kz.hrefto('/pages/nope')
    kz.back()
    // Node reports an unhandled rejection after the pending microtasks have run, so the test
    // yields to the event loop before it looks.
    await new Promise((r) => setTimeout(r, 10))
    // Removed before the assertion, so a failure cannot leave the listener on the process.
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('msg and weikaifang toast without an icon; log writes only under debug', () => {
    const toasts: unknown[][] = []
    installPlatform({ ui: { toast: (...a: unknown[]) => toasts.push(a) } as never })
    kz.msg('已保存')
    kz.weikaifang()
    expect(toasts).toEqual([
      ['已保存', { icon: 'none' }],
      ['暂未开放！', { icon: 'none' }],
    ])
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    kz.log('hidden')
    // `log` reads the flag at each call, so the same `kz` starts writing without being rebuilt.
    configureEnv({ debug: true })
    kz.log('shown')
    expect(log.mock.calls).toEqual([['shown']])
  })

  it('taxiCost asks the map service directly with key, ends and strategy 1 by default', async () => {
    const seen: HttpRequest[] = []
    installPlatform({
      http: {
        request: (req: HttpRequest) => {
          seen.push(req)
          return Promise.resolve({ statusCode: 200, headers: {}, data: { route: {} } })
        },
      } as never,
    })
    configureEnv({ map_service_url: 'https://maps.example.test', map_key: 'f'.repeat(32) })
    const reply = await kz.taxiCost('116.4,39.9', '116.5,39.95')
    expect(reply).toEqual({ statusCode: 200, headers: {}, data: { route: {} } })
    expect(seen).toHaveLength(1)
    // Parsing the address keeps the check independent of parameter order and of how the commas are
    // escaped.
    const url = new URL(seen[0]!.url)
    expect(url.origin + url.pathname).toBe('https://maps.example.test/v5/direction/driving')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      key: 'f'.repeat(32),
      origin: '116.4,39.9',
      destination: '116.5,39.95',
      strategy: '1',
    })
    expect(seen[0]!.method).toBe('GET')
    expect(seen[0]!.headers).toEqual({})
  })

  it.each([
    [200, { status: '1', route: {} }],
    [404, { status: '0', info: 'INVALID_PATH' }],
    [500, ''],
    [503, '<html>busy</html>'],
  ])(
    'taxiCost resolves with the whole reply of status %d (mended: a status outside 2xx rejected)',
    async (status, data) => {
      const answer = { statusCode: status, headers: { 'content-type': 'text/plain' }, data }
      installPlatform({ http: { request: () => Promise.resolve(answer) } as never })
      configureEnv({ map_service_url: 'https://maps.example.test' })
      // `toBe` asks for the very object the transport gave, so status, headers and body reach the
      // caller unwrapped.
      await expect(kz.taxiCost('a', 'b')).resolves.toBe(answer)
    },
  )

  it('taxiCost rejects with the failure when no reply arrives, or when no map service is set', async () => {
    const failure = { errMsg: 'request:fail', kind: 'network' }
    installPlatform({ http: { request: () => Promise.reject(failure) } as never })
    configureEnv({ map_service_url: 'https://maps.example.test' })
    await expect(kz.taxiCost('a', 'b', 2)).rejects.toBe(failure)
    configureEnv({ map_service_url: '' })
    await expect(kz.taxiCost('a', 'b')).rejects.toMatchObject({ kind: 'network' })
  })
})
