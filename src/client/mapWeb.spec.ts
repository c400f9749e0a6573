/*
 * Checks the driving-route request against a fake HTTP driver: `service` builds the map service
 * around that driver and returns it with `seen`, the requests the driver received. One test
 * inspects the request that is sent, the other the two ways a call can fail.
 */
import { describe, expect, it } from 'vitest'
import type { Http, HttpRequest, HttpResponse } from '../platform/types'
import { createMapWebService } from './mapWeb'

function service(base: string, answer: () => Promise<HttpResponse>) {
  const seen: HttpRequest[] = []
  const http: Http = {
    request: (req) => {
      seen.push(req)
      return answer()
    },
    upload: () => Promise.reject(new Error('no uploads')),
  }
  const maps = createMapWebService({
    baseUrl: () => base,
    key: () => '0123456789abcdef0123456789abcdef',
    http: () => http,
  })
  return { maps, seen }
}

describe('the driving-route request', () => {
  it('is a plain GET with the four parameters and none of the app headers', async () => {
    const answer = { statusCode: 200, headers: {}, data: { code: 10000 } }
    const { maps, seen } = service('https://maps.example.test/', () => Promise.resolve(answer))
    const res = await maps.drivingRoute({
      origin: '116.379028,39.865042',
      destination: '116.427281,39.903719',
    })
    // Identity, not equality: the reply is handed on as the driver gave it, status and headers
    // included.
    expect(res).toBe(answer)
    const url = new URL(seen[0]!.url)
    expect(url.origin + url.pathname).toBe('https://maps.example.test/v5/direction/driving')
    // searchParams decodes the query, so the comma sent as %2C reads as a comma again; the default
    // strategy 1 arrives as text.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      key: '0123456789abcdef0123456789abcdef',
      origin: '116.379028,39.865042',
      destination: '116.427281,39.903719',
      strategy: '1',
    })
    expect(seen[0]!.method).toBe('GET')
    expect(seen[0]!.headers).toEqual({})
    expect(seen[0]!.body).toBeUndefined()
  })

  it.each([
    [
      'no answer comes',
      'https://maps.example.test',
      () => Promise.reject({ errMsg: 'request:fail', kind: 'network' }),
    ],
    ['no base address is set', '', () => Promise.resolve({ statusCode: 200, headers: {}, data: {} })],
  ])('rejects when %s', async (_name, base, answer) => {
    // In the first row the driver's own rejection passes through. In the second the empty base
    // fails the http(s) check before the driver is called, so its 200 answer is never used.
    const { maps } = service(base, answer)
    await expect(maps.drivingRoute({ origin: 'a', destination: 'b', strategy: 2 })).rejects.toMatchObject({
      errMsg: expect.stringContaining('request:fail'),
    })
  })
})
