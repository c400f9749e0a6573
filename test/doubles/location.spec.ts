/*
 * Checks how the scripted location double answers a position request: with the default point, with
 * each shape of `next`, with an error and while held. Each test mounts an app first, because the
 * double geocodes through `platform.geo`, which exists once the drivers are installed.
 */
import { describe, expect, it } from 'vitest'
import { GEO_PATHS } from '~server/areas/geo'
import { mountApp } from '../harness'

describe('position fix double', () => {
  it('answers beside 北京西站 by default, geocoded by the stand-in geo service', async () => {
    const app = await mountApp({ route: '/pages/store/task/task' })
    const fix = await app.doubles.location.getPosition()
    expect(fix).toMatchObject({
      latitude: 39.894963,
      longitude: 116.321327,
      address: { poiName: '北京西站', city: '北京市' },
    })
    expect(app.server.calls(GEO_PATHS.reverse)).toHaveLength(1)
    expect(app.doubles.location.calls).toBe(1)
  })

  // An `address` key that is present but undefined skips geocoding, while a missing key triggers
  // it. `toMatchObject` compares just the fields listed.
  it.each([
    [
      'a scripted address',
      { latitude: 1, longitude: 2, address: { city: 'X' } },
      { latitude: 1, longitude: 2, address: { city: 'X' } },
    ],
    ['no address', { latitude: 1, longitude: 2, address: undefined }, { latitude: 1, longitude: 2 }],
    [
      'a 上海 point',
      { latitude: 31.2496, longitude: 121.4553 },
      { address: { city: '上海市', poiName: '上海火车站' } },
    ],
  ])('answers %s', async (_name, next, expected) => {
    const app = await mountApp({ route: '/pages/store/task/task' })
    app.doubles.location.next = next as never
    expect(await app.doubles.location.getPosition()).toMatchObject(expected)
  })

  it('fails when told to, and holds fixes until released', async () => {
    const app = await mountApp({ route: '/pages/store/task/task' })
    app.doubles.location.next = { error: 'denied' }
    await expect(app.doubles.location.getPosition()).rejects.toMatchObject({
      errMsg: expect.stringContaining('denied'),
    })
    app.doubles.location.next = { latitude: 1, longitude: 2, address: undefined }
    app.doubles.location.hold = true
    let settled = false
    const held = app.doubles.location.getPosition().then(() => (settled = true))
    // Flushing first shows that the fix waits for `release()` and not merely for a pending promise
    // or timer.
    await app.flush()
    expect(settled).toBe(false)
    app.doubles.location.release()
    await held
    expect(settled).toBe(true)
  })
})
