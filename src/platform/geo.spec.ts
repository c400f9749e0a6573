/*
 * Drives the geo client and the web position fix against an in-process server. Tests compare the
 * answers with the server's own gazetteer, replace a reply through `server.override`, or read the
 * recorded requests through `server.calls`. The position tests add a fake browser geolocation, so
 * a fix runs from the raw point through conversion to reverse geocoding. The last test installs
 * its driver into the shared `platform` object and leaves it there; the other tests pass their
 * drivers explicitly and do not depend on it.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '~server/index'
import { GEO_PATHS, haversine } from '~server/areas/geo'
import { createInProcessHttp } from '~test/inProcessHttp'
import { createHttpGeo } from './geo'
import { createWebLocation, wgs84ToGcj02 } from './location'
import type { Http } from './types'

/**
 * Must equal the gazetteer's own point for 北京西站, because the nearby search below expects a
 * distance of exactly 0.
 */
const BEIJING_WEST = { lat: 39.894963, lng: 116.321327 }

/**
 * A new server for each call, so overrides stay with their test and `calls(path)[0]` is that
 * test's own first request.
 */
function setup() {
  const server = createServer()
  const http = createInProcessHttp(server)
  const geo = createHttpGeo({ baseUrl: () => 'http://api.test/geo', http: () => http })
  return { server, http, geo }
}

describe('geo service client over the stand-in gazetteer', () => {
  it.each([
    [
      '北京西站',
      39.894963,
      116.321327,
      { city: '北京市', district: '丰台区', street: '莲花池东路', cityCode: '010' },
    ],
    ['丰台体育中心', 39.8624, 116.2903, { city: '北京市', district: '丰台区' }],
    ['静安嘉里中心', 31.23, 121.45, { city: '上海市', cityCode: '021' }],
    ['天河城', 23.133, 113.3285, { city: '广州市', street: '天河路', streetNum: '208号' }],
  ])('reverse-geocodes the point of %s to its address', async (name, lat, lng, expected) => {
    const { geo } = setup()
    // Only the listed fields are compared, so a row may leave out what it does not check. The city
    // code is text: as a number, '010' would lose its leading zero.
    expect(await geo.reverse(lat, lng)).toMatchObject({ ...expected, poiName: name })
  })

  it.each([
    ['technician 3 in 丰台', 39.8622, 116.2901],
    ['the 上海 technician', 31.2301, 121.4501],
    ['the 广州 technician', 23.1333, 113.3288],
  ])('reverse-geocodes the point of %s to the nearest place', async (_name, lat, lng) => {
    const { geo, server } = setup()
    // The expected place is worked out from the gazetteer instead of being written down. The
    // spread makes a copy, since `sort` would otherwise reorder the server's own list.
    const nearest = [...server.db.places].sort(
      (a, b) => haversine(lat, lng, a.lat, a.lng) - haversine(lat, lng, b.lat, b.lng),
    )[0]!
    // Makes sure the row's point really has a place close by. The first row, for example, is about
    // 28 m from the 丰台体育中心 point used above.
    expect(haversine(lat, lng, nearest.lat, nearest.lng)).toBeLessThan(500)
    expect(await geo.reverse(lat, lng)).toMatchObject({ poiName: nearest.name, city: nearest.city })
  })

  it('rejects a point far from every place and a point that is no number', async () => {
    const { geo } = setup()
    await expect(geo.reverse(0, 0)).rejects.toMatchObject({ errMsg: expect.stringContaining('reverse') })
    // The client does not check its numbers: NaN travels as the text "NaN" in the query, so the
    // rejection has to come from the reply.
    await expect(geo.reverse(Number.NaN, 116)).rejects.toBeTruthy()
  })

  it('finds places by keyword in a city, with or without the city suffix', async () => {
    const { geo } = setup()
    const hits = await geo.searchInCity('西站', '北京市')
    expect(hits.map((h) => h.name)).toEqual(
      expect.arrayContaining(['北京西站', '北京西站南广场', '西站南路小区']),
    )
    expect(hits.every((h) => h.city === '北京市')).toBe(true)
    // Full equality also shows that `distance` is absent: the client sets that field only when the
    // service sends a finite number.
    expect(hits[0]).toEqual({
      name: '北京西站',
      address: '丰台区莲花池东路118号',
      city: '北京市',
      latitude: 39.894963,
      longitude: 116.321327,
      phone: '01051826273',
      postcode: '100055',
    })
    expect((await geo.searchInCity('静安', '上海')).map((h) => h.name)).toContain('静安寺')
    // No match is an empty list, not a rejection.
    expect(await geo.searchInCity('静安', '广州市')).toEqual([])
  })

  it('finds places near a point within the radius, nearest first, with distances in metres', async () => {
    const { geo, server } = setup()
    // An empty keyword filters nothing, so the radius alone decides which places qualify.
    const hits = await geo.searchNearby('', BEIJING_WEST.lat, BEIJING_WEST.lng, 1000)
    expect(hits[0]).toMatchObject({ name: '北京西站', distance: 0 })
    const distances = hits.map((h) => h.distance!)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // `Math.max` of an empty list is -Infinity and would pass; the check of the first hit above
    // rules that out.
    expect(Math.max(...distances)).toBeLessThanOrEqual(1000)
    // the nearest places of the gazetteer within the radius (a page of at most 20), and only those
    const d = (p: { lat: number; lng: number }) => haversine(BEIJING_WEST.lat, BEIJING_WEST.lng, p.lat, p.lng)
    const inside = server.db.places.filter((p) => d(p) <= 1000).sort((a, b) => d(a) - d(b))
    expect(hits.map((h) => h.name)).toEqual(inside.slice(0, 20).map((p) => p.name))
    const parks = await geo.searchNearby('公园', BEIJING_WEST.lat, BEIJING_WEST.lng, 5000)
    expect(parks.map((h) => h.name)).toContain('莲花池公园')
    expect(await geo.searchNearby('公园', BEIJING_WEST.lat, BEIJING_WEST.lng, 100)).toEqual([])
  })

  // The function returns metres, hence the division. A precision of -1 accepts a difference below
  // 5, so any result between 1060 and 1070 km passes.
  it('measures great-circle distances', () => {
    // 北京西站 to 上海火车站 is about 1065 km
    expect(haversine(39.894963, 116.321327, 31.2496, 121.4553) / 1000).toBeCloseTo(1065, -1)
    expect(haversine(1, 1, 1, 1)).toBe(0)
  })

  // Each row fails at another point: the HTTP status, the body's code under a good status, a body
  // that is no record, and the driver itself. Callers see the same shape, an object with `errMsg`.
  it.each([
    ['HTTP 500', { status: 500, body: { code: 500, msg: 'down' } }],
    ['a refusal code', { status: 200, body: { code: 400, msg: 'bad' } }],
    ['a body that is not JSON', { status: 200, raw: '<html>' }],
    ['a network failure', { status: 200, fault: 'network' as const }],
  ])('rejects the search on %s', async (_name, reply) => {
    const { geo, server } = setup()
    server.override(GEO_PATHS.search, reply)
    await expect(geo.searchInCity('西站', '北京市')).rejects.toHaveProperty('errMsg')
  })

  it('drops hits without a usable point and sends no bearer token', async () => {
    const { geo, server } = setup()
    // Of four hits only the first survives: its coordinates are text and become numbers. The
    // second has no coordinates, which gives NaN, and the last two are not records.
    server.override(GEO_PATHS.nearby, {
      code: 10000,
      msg: 'ok',
      data: { list: [{ name: 'a', latitude: '39.9', longitude: '116.3' }, { name: 'b' }, null, 'x'] },
    })
    expect(await geo.searchNearby('a', 39.9, 116.3, 100)).toEqual([
      { name: 'a', address: '', city: '', latitude: 39.9, longitude: 116.3, phone: '', postcode: '' },
    ])
    expect(server.calls(GEO_PATHS.nearby)[0]!.headers.authorization).toBeUndefined()
    // A success code with no list in the data counts as no hits, unlike the failures above.
    server.override(GEO_PATHS.search, { code: 10000, msg: 'ok', data: null })
    expect(await geo.searchInCity('', '北京市')).toEqual([])
  })
})

describe('web position fix', () => {
  // The fake offers just what the position fix reads, `coords`, and answers at once; the casts
  // cover the rest of the browser type.
  const browserAt = (latitude: number, longitude: number): Geolocation =>
    ({
      getCurrentPosition: (ok: PositionCallback) =>
        ok({ coords: { latitude, longitude } } as GeolocationPosition),
    }) as unknown as Geolocation

  it('converts the browser WGS-84 point to GCJ-02 and geocodes the converted point', async () => {
    const { geo, server } = setup()
    // The WGS-84 point of 北京西站 lies some 500 m from its GCJ-02 point.
    const wgs = { lat: 39.89359, lng: 116.31513 }
    const location = createWebLocation({ geolocation: () => browserAt(wgs.lat, wgs.lng), geo: () => geo })
    const fix = await location.getPosition()
    // Three digits allow a difference below 0.0005 degrees. The raw point is off by about 0.0014
    // in latitude and 0.0062 in longitude, so an unconverted fix would fail here.
    expect(fix.latitude).toBeCloseTo(BEIJING_WEST.lat, 3)
    expect(fix.longitude).toBeCloseTo(BEIJING_WEST.lng, 3)
    expect(fix.address).toMatchObject({ poiName: '北京西站', city: '北京市' })
    const asked = server.calls(GEO_PATHS.reverse)[0]!.query
    // Exact equality holds because a number written to text and read back is the same number. It
    // shows that the converted point was sent, not the browser's.
    expect(Number(asked.lat)).toBe(fix.latitude)
    expect(await wgs84ToGcj02(wgs.lat, wgs.lng)).toEqual({ latitude: fix.latitude, longitude: fix.longitude })
  })

  it('answers the point without an address when geocoding fails', async () => {
    const { geo, server } = setup()
    server.override(GEO_PATHS.reverse, { status: 500, body: {} })
    const location = createWebLocation({ geolocation: () => browserAt(39.9, 116.3), geo: () => geo })
    const fix = await location.getPosition()
    expect(fix.address).toBeUndefined()
    // The point is still the converted one: here the conversion moves the latitude north of the
    // 39.9 that the browser gave.
    expect(fix.latitude).toBeGreaterThan(39.9)
  })

  // The two rows take different paths: the browser's error callback, and a missing geolocation
  // object, which is refused before any request for a position.
  it.each([
    [
      'the member refuses',
      () => ({
        getCurrentPosition: (_ok: unknown, no: PositionErrorCallback) =>
          no({ code: 1, message: 'denied' } as GeolocationPositionError),
      }),
    ],
    ['no geolocation', () => undefined],
  ])('rejects when %s', async (_name, geolocation) => {
    const { geo } = setup()
    const location = createWebLocation({
      geolocation: geolocation as () => Geolocation | undefined,
      geo: () => geo,
    })
    // The position is awaited outside the block that tolerates geocoding failures, so a failed fix
    // rejects instead of resolving without an address.
    await expect(location.getPosition()).rejects.toHaveProperty('errMsg')
  })

  it('uses the installed http driver when none is given', async () => {
    const { http } = setup()
    const { installPlatform } = await import('./index')
    installPlatform({ http: http as Http })
    // Without an `http` option the client reads `platform.http` when it makes the call. The
    // trailing slash is cut from the base URL, so the path becomes /geo/reverse and not
    // /geo//reverse.
    const geo = createHttpGeo({ baseUrl: () => 'http://api.test/geo/' })
    expect((await geo.reverse(23.1066, 113.3245)).poiName).toBe('广州塔')
  })
})
