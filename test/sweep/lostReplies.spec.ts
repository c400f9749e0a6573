// Every action that moves money, with its reply lost (no reply, an HTTP error, a body cut after the
// server acted): the member reads one text that the outcome is unknown, in place of the client's
// network toast; the state is read again; a tap before a re-read has been answered reads again and
// sends nothing; what was typed stays, and once the state is known the same request can go again.
import { describe, expect, it } from 'vitest'
import { api } from '@/client/api'
import { UNKNOWN_OUTCOME_TEXT } from '@/composables/useMoneyAction'
import type { ServerReply } from '~server/index'
import { MONEY_CONTROLS, openControl, type MoneyControl } from './controls'

const { member } = api

/** Per money control: the request that reads the state again, and what the member typed. */
const EXTRA: Record<string, Omit<Case, keyof MoneyControl>> = {
  withdraw: {
    reread: member.getInfo,
    kept: { '.kz-cash__amount': '200' },
    leavesOnceKnown: 'pages/my/qianbao/qianbao',
  },
  'create the order': {
    reread: member.orderList,
    fill: { '.kz-buy__remark-input': '请带精油' },
    kept: { '.kz-buy__remark-input': '请带精油' },
    leavesOnceKnown: 'pages/order/selectPay/selectPay',
    // The payment choice reads the order itself, not the list.
    landingRereads: 0,
  },
  'pay from the balance': { reread: member.orderDetail, doneOnceKnown: true },
  'pay a price difference': {
    reread: member.orderDetail,
    fill: { '.kz-addmoney__field': '30' },
    kept: { '.kz-addmoney__field input': '30' },
  },
  'cancel an order before acceptance': {
    reread: member.orderDetail,
    kept: { '.kz-cancel-order__reason': '不需要了' },
  },
  'ask for a refund': {
    reread: member.orderDetail,
    kept: { '.kz-refund-request__money': '10.00', '.kz-refund-request__reason': '临时有事' },
  },
  "agree to the shop's refund": { reread: member.orderDetail },
  "refuse the shop's refund": {
    reread: member.orderDetail,
    fill: { '.kz-refund-handle__popup-reason': '技师已出发' },
    kept: { '.kz-refund-handle__popup-reason': '技师已出发' },
  },
  'withdraw an own refund request': { reread: member.orderDetail },
}

interface Case extends MoneyControl {
  /** The request that reads the state again. */
  reread: string
  /** Typed after the control's own preparation. */
  fill?: Record<string, string>
  /** The fields the member filled, as the screen shows them. */
  kept?: Record<string, string>
  /** The server carried the lost request out, and the state read again makes the screen send no more. */
  doneOnceKnown?: boolean
  /** The server carried the lost request out, and the state read again leads here, as a success does. */
  leavesOnceKnown?: string
  /** How often that screen reads the state again on its own load (once unless given). */
  landingRereads?: number
}

const CASES: Case[] = MONEY_CONTROLS.map((c) => ({ ...c, ...EXTRA[c.name]! }))

const FAULTS: Array<[string, ServerReply, boolean]> = [
  // name, reply, the server carried the request out
  ['no reply', { status: 0, fault: 'network' }, false],
  ['HTTP 500', { status: 500, body: { code: 500, msg: 'Internal Server Error' } }, false],
  ['a body cut after the server acted', { status: 200, fault: 'lost-cut' }, true],
]

const TABLE = CASES.flatMap((c) => FAULTS.map(([fault, reply, acted]) => ({ ...c, fault, reply, acted })))

async function openCase(c: Case) {
  const app = await openControl(c)
  for (const [field, text] of Object.entries(c.fill ?? {})) await app.type(field, text)
  await app.advance(500)
  return app
}

describe('a lost reply of a money action', () => {
  it('covers every money endpoint', () => {
    expect([...new Set(CASES.map((c) => c.endpoint))].sort()).toEqual(
      Object.keys(UNKNOWN_OUTCOME_TEXT).sort(),
    )
  })

  it.each(TABLE)('$name, $fault: says so, reads again, never sends blindly', async (c) => {
    const app = await openCase(c)
    const route = app.route()
    const path = member[c.endpoint]
    const text = UNKNOWN_OUTCOME_TEXT[c.endpoint]
    const shown = app.toasts().length
    const toasts = () => app.toasts().slice(shown)
    const sent = () => app.calls(path).map((r) => r.body)
    const rereads = () => app.calls(c.reread).length
    const typed = () =>
      Object.fromEntries(
        Object.keys(c.kept ?? {}).map((sel) => [sel, (app.find(sel) as HTMLInputElement).value]),
      )
    const tap = async (asks: boolean) => {
      await app.tap(c.control)
      if (asks) await app.confirmDialog()
      else expect(app.dialog()).toBeNull()
      await app.advance(1500)
    }
    const before = rereads()

    // The reply is lost, and so is the first re-read.
    app.server.override(path, c.reply)
    app.server.override(c.reread, { status: 0, fault: 'network' })
    await tap(!!c.confirm)
    expect(toasts()).toEqual([text])
    expect(sent()).toHaveLength(1)
    expect(rereads()).toBe(before + 1)
    expect(app.route()).toBe(route)
    expect(typed()).toEqual(c.kept ?? {})

    // A tap before a re-read has been answered reads again, asks nothing and sends nothing.
    await tap(false)
    expect(toasts()).toEqual([text, text])
    expect(sent()).toHaveLength(1)
    expect(rereads()).toBe(before + 2)

    // The state arrives: nothing more is said, nothing is sent.
    app.server.clearOverrides()
    await tap(false)
    expect(toasts()).toEqual([text, text])
    expect(sent()).toHaveLength(1)
    if (c.leavesOnceKnown && c.acted) {
      expect(rereads()).toBe(before + 3 + (c.landingRereads ?? 1))
      expect(app.route()).toBe(c.leavesOnceKnown)
      expect(app.errors).toEqual([])
      return
    }
    expect(rereads()).toBe(before + 3)
    expect(app.route()).toBe(route)
    expect(typed()).toEqual(c.kept ?? {})

    // Once the state is known, a tap is the member's own choice again, with the same form.
    if (c.doneOnceKnown && c.acted) {
      await app.tap(c.control)
      await app.advance(1500)
      expect(sent()).toHaveLength(1)
    } else {
      await tap(!!c.confirm)
      expect(sent()).toHaveLength(2)
      expect(sent()[1]).toEqual(sent()[0])
    }
    expect(app.errors).toEqual([])
  })
})
