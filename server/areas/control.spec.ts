/*
 * Drives the control endpoints through server.handle, with no network in between. Each test builds
 * its own server, changes or reads server.db and server.log directly, and sends requests with the
 * seeded token. Order matters inside a test: an override has to be set before the request it
 * replaces, and a reset or clear is checked by asking the same path again. /api/v1/probe has no
 * handler, so a 404 there shows that no override is in force.
 */
import { describe, expect, it } from 'vitest'
import { createServer, SEEDED_TOKEN } from '../index'
import { CONTROL } from './control'
import { LOG_LIMIT } from '../core'
import { api } from '../../src/client/api'

function send(server: ReturnType<typeof createServer>, method: string, path: string, data = {}) {
  // GET data travels as the query and other data as the body, so the values of a GET have to be
  // texts already.
  const query = method === 'GET' ? (data as Record<string, string>) : {}
  const body = method === 'GET' ? {} : data
  return server.handle({ method, path, query, headers: { authorization: `Bearer ${SEEDED_TOKEN}` }, body })
}

describe('control endpoints', () => {
  it('reset brings back the seeded store and drops overrides', () => {
    const server = createServer()
    // The balance moves off its seeded 1000 first, otherwise the later check would pass without a
    // reset.
    server.db.members[0]!.balance = 0
    send(server, 'POST', CONTROL.override, { path: '/api/v1/probe', reply: { code: 10000, msg: 'x' } })
    expect(send(server, 'POST', CONTROL.reset).body).toMatchObject({ code: 10000 })
    expect(server.db.members[0]!.balance).toBe(1000)
    expect(send(server, 'GET', '/api/v1/probe').status).toBe(404)
  })

  it('override replaces one reply until cleared, and leaves the control paths alone', () => {
    const server = createServer()
    const reply = { status: 500, body: { code: 500, msg: 'down' } }
    send(server, 'POST', CONTROL.override, { path: '/api/v1/probe', reply })
    expect(send(server, 'GET', '/api/v1/probe')).toEqual(reply)
    // The path check refuses anything under /__control/, so an override cannot block the reset
    // that would remove it.
    expect(send(server, 'POST', CONTROL.override, { path: CONTROL.reset, reply }).body).toMatchObject({
      code: 400,
    })
    expect(send(server, 'POST', CONTROL.override, { path: '/api/v1/probe' }).body).toMatchObject({
      code: 400,
    })
    send(server, 'POST', CONTROL.clearOverrides)
    expect(send(server, 'GET', '/api/v1/probe').status).toBe(404)
  })

  it('calls lists what one endpoint received', () => {
    const server = createServer()
    send(server, 'POST', '/api/v1/probe', { id: 7 })
    send(server, 'GET', '/api/v1/other', { id: '8' })
    const calls = (send(server, 'GET', CONTROL.calls, { path: '/api/v1/probe' }).body as any).data
    expect(calls).toHaveLength(1)
    // The seeded token belongs to member 1, and a request that ends in 404 is logged too.
    expect(calls[0]).toMatchObject({ method: 'POST', body: { id: 7 }, memberId: 1, status: 404 })
  })

  it('keeps the latest requests only, and reset empties the log', () => {
    const server = createServer()
    for (let i = 0; i < LOG_LIMIT + 10; i++) send(server, 'GET', '/api/v1/probe', { i: String(i) })
    expect(server.log).toHaveLength(LOG_LIMIT)
    // Ten requests over the limit push out i = 0 to 9, so the oldest entry left is i = 10.
    expect(server.log[0]!.query.i).toBe('10')
    send(server, 'POST', CONTROL.reset)
    // The reset request may itself be in the log, so its own entry is left out of the comparison.
    expect(server.log.filter((r) => r.path !== CONTROL.reset)).toEqual([])
  })

  it.each([
    ['lost-cut', 200, 'application/json; charset=utf-8'],
    ['lost-502', 502, 'text/html; charset=utf-8'],
  ] as const)('the fault %s lets the endpoint act and loses its reply', (fault, status, type) => {
    const server = createServer()
    server.db.cashAccounts.push({ member_id: 1, ali_name: '张三', ali_account: 'pay@hs.cn' } as never)
    expect(
      send(server, 'POST', CONTROL.override, { path: api.member.submitCash, reply: { status, fault } }).body,
    ).toMatchObject({ code: 10000 })
    const reply = send(server, 'POST', api.member.submitCash, { cash_type: 2, price: '100.00' })
    // The withdrawal of 100.00 took the balance from 1000 to 900 although the caller never got a
    // usable reply.
    expect(server.db.members[0]!.balance).toBe(900)
    expect(server.db.cashRecords).toHaveLength(1)
    expect(reply).toMatchObject({ status, headers: { 'content-type': type } })
    expect(reply.raw).not.toBe('')
    expect(() => JSON.parse(reply.raw!)).toThrow()
    expect(server.calls(api.member.submitCash)).toHaveLength(1)
  })

  it('refuses a fault it does not know', () => {
    const server = createServer()
    // The status is valid, so the check gets as far as the fault; names must match whole, and
    // "lost" is only the start of two.
    const reply = { status: 200, fault: 'lost' }
    expect(send(server, 'POST', CONTROL.override, { path: api.member.submitCash, reply }).body).toMatchObject(
      {
        code: 400,
        msg: 'fault must be one of network, timeout, lost-cut, lost-502',
      },
    )
  })
})
