/*
 * Checks the one request the shop join screen makes, a driving route asked for on each show, and
 * that its answer never reaches the user. The map key comes from the app's `env`.
 */
import { describe, expect, it } from 'vitest'
import { DRIVING_PATH } from '@/client/mapWeb'
import { mountApp, type TestApp } from '~test/harness'
import { loadScreens } from '~test/screens'

const JOIN = 'pages/store/join/join'
const KEY = '0123456789abcdef0123456789abcdef'

async function open(): Promise<TestApp> {
  await loadScreens([JOIN, 'pages/store/setting/setting'])
  return mountApp({ signedIn: true, route: `/${JOIN}`, env: { map_key: KEY } })
}

describe('the shop join', () => {
  it('asks for the driving route on every show, without the token or the device id', async () => {
    const app = await open()
    await app.push('/pages/store/setting/setting')
    await app.backKey()
    await app.foreground()
    const calls = app.calls(DRIVING_PATH)
    // The three calls are the first opening, the return from the setting screen and the app coming
    // back to the foreground.
    expect(calls).toHaveLength(3)
    for (const c of calls) {
      expect(c.method).toBe('GET')
      expect(c.query).toEqual({
        key: KEY,
        origin: '116.379028,39.865042',
        destination: '116.427281,39.903719',
        strategy: '1',
      })
      expect(c.headers).not.toHaveProperty('authorization')
      expect(c.headers).not.toHaveProperty('device_id')
    }
  })

  it.each([
    { status: 0, fault: 'network' as const },
    { status: 500, body: { code: 500, msg: 'down' } },
    { status: 200, raw: '<html>' },
  ])('shows nothing and says nothing whatever the answer (%o)', async (reply) => {
    const app = await open()
    // The override is set after opening, so it is the foreground show that meets the bad answer.
    // Toasts are compared with the count before it.
    app.server.override(DRIVING_PATH, reply)
    const toasts = app.toasts().length
    await app.foreground()
    expect(app.find('.kz-store-join').textContent).toBe('')
    expect(app.toasts().length).toBe(toasts)
    expect(app.errors).toEqual([])
  })
})
