/*
 * Checks how build variables become the `env` object and how `configureEnv` changes it later;
 * `env` is computed once, when its module is first evaluated, so `load` stubs the variables and
 * then imports a new copy for each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function load(vars: Record<string, string>) {
  // Without this reset the import below could return the module cached by an earlier load, with
  // that load's settings.
  vi.resetModules()
  for (const [k, v] of Object.entries(vars)) vi.stubEnv(k, v)
  return import('./env')
}

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('env config', () => {
  it('reads the settings; api_url and img_url equal base_url, without a trailing "/"', async () => {
    const { env } = await load({
      VITE_BASE_URL: 'https://api.example.test/',
      VITE_MAP_KEY: '0123456789abcdef0123456789abcdef',
      VITE_DEBUG: 'true',
      VITE_MAP_SERVICE_URL: 'https://maps.example.test/',
    })
    // No VITE_GEO_URL is given, so `geo_url` is the trimmed base plus /geo.
    expect(env).toMatchObject({
      base_url: 'https://api.example.test',
      api_url: 'https://api.example.test',
      img_url: 'https://api.example.test',
      map_key: '0123456789abcdef0123456789abcdef',
      debug: true,
      geo_url: 'https://api.example.test/geo',
      map_service_url: 'https://maps.example.test',
    })
  })

  it.each([['false'], ['1'], ['TRUE'], ['']])('debug is off unless set to "true" (%j)', async (value) => {
    const { env } = await load({ VITE_DEBUG: value, VITE_PAYMENT_SIMULATOR: value })
    expect([env.debug, env.payment_simulator]).toEqual([false, false])
  })

  it('configureEnv keeps the three server addresses equal', async () => {
    const { env, configureEnv } = await load({ VITE_BASE_URL: 'https://a.test' })
    configureEnv({ base_url: 'http://127.0.0.1:8080/' })
    expect([env.base_url, env.api_url, env.img_url]).toEqual(Array(3).fill('http://127.0.0.1:8080'))
  })
})
