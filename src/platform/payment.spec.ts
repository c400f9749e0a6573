/*
 * Covers the payment drivers at two depths. The web and deferred drivers are called directly with
 * fake bridges and loaders, and the simulated channel runs inside a mounted app, where the order
 * comes from the test server, its payment data is fetched over http and a dialog decides the
 * outcome. In both, a payment counts as made only on an explicit success.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp } from '~test/harness'
import { memberOrder } from '~test/orders'
import { SEEDED_TOKEN } from '~server/index'
import { api } from '@/client/api'
import { env } from '@/client/env'
import { createWebPayment, deferredPayment } from './payment'
import { createSimulatedPayment } from './paymentSimulator'
import { requestAuthorization } from '@/client/session'
import { platform } from './index'

/**
 * The cast lets a row supply a malformed bridge; KzNative is the one property of the window the
 * driver reads.
 */
const winWith = (KzNative: unknown) => ({ KzNative }) as unknown as Window

describe('the web payment service', () => {
  it.each([
    {
      name: 'no bridge: the channel is unavailable',
      win: winWith(undefined),
      want: { ok: false, reason: 'unavailable' },
    },
    {
      name: 'a bridge without pay: unavailable',
      win: winWith({}),
      want: { ok: false, reason: 'unavailable' },
    },
    {
      name: 'the bridge reports success',
      win: winWith({ pay: async () => ({ ok: true }) }),
      want: { ok: true },
    },
    {
      name: 'the bridge reports the member cancelled',
      win: winWith({ pay: async () => ({ ok: false, reason: 'cancel' }) }),
      want: { ok: false, reason: 'cancel' },
    },
    {
      name: 'the bridge throws: a failure, not a rejection',
      win: winWith({
        // Throws before any promise exists. The driver calls pay inside its try, so this ends in
        // the same catch as a rejected promise would.
        pay: () => {
          throw new Error('bridge gone')
        },
      }),
      want: { ok: false, reason: 'fail', message: 'bridge gone' },
    },
    {
      name: 'the bridge answers something unreadable: a failure',
      win: winWith({ pay: async () => 'done' }),
      want: { ok: false, reason: 'fail' },
    },
    {
      name: 'a truthy ok that is not true is no success',
      win: winWith({ pay: async () => ({ ok: 'yes' }) }),
      want: { ok: false },
    },
  ])('$name', async ({ win, want }) => {
    expect(await createWebPayment(win).alipay('body')).toMatchObject(want)
  })

  it('hands the payment data to the bridge unchanged', async () => {
    const seen: unknown[] = []
    const win = winWith({ pay: async (r: unknown) => (seen.push(r), { ok: true }) })
    await createWebPayment(win).alipay('a=1&b=2')
    expect(seen).toEqual([{ channel: 'alipay', orderInfo: 'a=1&b=2' }])
  })

  it('a channel that fails to load reports a failure and loads again next time', async () => {
    let loads = 0
    const payment = deferredPayment(async () => {
      loads++
      // The first load rejects, and deferredPayment then drops its cached promise. The second call
      // therefore runs load again, with loads at 2, and gets a working driver.
      if (loads === 1) throw new Error('chunk failed')
      return { alipay: async () => ({ ok: true }) }
    })
    expect(await payment.alipay('x')).toMatchObject({ ok: false, reason: 'fail' })
    expect(await payment.alipay('x')).toEqual({ ok: true })
  })
})

describe('the simulated channel', () => {
  afterEach(() => unmountApp())

  async function payData() {
    const app = await mountApp({
      signedIn: true,
      drivers: { payment: createSimulatedPayment(() => env.base_url, requestAuthorization) },
    })
    // The order goes straight into the server's data, and the same object is read again later to
    // see whether its status moved.
    const order = memberOrder(app.server.db, Date.now(), { address_id: 1 })
    // Asks for the payment data as the signed-in member, so the text given to alipay is one the
    // server issued and can match to the order.
    const res = await platform.http.request({
      url: env.base_url + api.member.orderPay,
      method: 'POST',
      headers: { authorization: `Bearer ${SEEDED_TOKEN}` },
      body: { order_id: order.id, pay_type: 1 },
      timeout: 1000,
    })
    const body = (res.data as { data: { payInfo: { body: string } } }).data.payInfo.body
    return { app, order, body }
  }

  it.each([
    { choice: 'confirm', want: { ok: true }, status: 2 },
    { choice: 'cancel', want: { ok: false, reason: 'cancel' }, status: 1 },
  ] as const)('asks the member in a dialog; $choice settles as such', async ({ choice, want, status }) => {
    const { app, order, body } = await payData()
    // Left unawaited on purpose: the promise settles only after a choice in the dialog, so
    // awaiting it here would hang the test.
    const result = platform.payment.alipay(body)
    await app.flush()
    expect(app.dialog()?.textContent).toContain('模拟支付')
    expect(app.dialog()?.textContent).toContain('￥210.50')
    await (choice === 'confirm' ? app.confirmDialog() : app.cancelDialog())
    expect(await result).toMatchObject(want)
    // Confirming makes the server move the order from 1 to 2; cancelling returns before any
    // request is sent, so it stays at 1.
    expect(order.status).toBe(status)
  })

  it('a payment the server does not know is no success', async () => {
    const { app } = await payData()
    // The dialog still opens, since the amount is read from this text alone. The failure comes
    // from the server's answer after the member confirms.
    const result = platform.payment.alipay('pay_ref=made-up&total_amount=1.00')
    await app.flush()
    await app.confirmDialog()
    expect(await result).toMatchObject({ ok: false, reason: 'fail' })
  })
})
