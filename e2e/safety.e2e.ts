// What the built page allows itself (its Content-Security-Policy and its icon), and what the
// server allows other sites' pages.
import assert from 'node:assert/strict'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { inlineScriptsOf, scriptHash } from '../scripts/csp'
import { asSeededMember, baseUrl, phoneTest, serverCalls } from './support'
import { api } from '../src/client/api'
import { CONTROL } from '../server/areas/control'
import { WALLET_CONTROL } from '../server/areas/wallet'

phoneTest(
  'the page names its icon and a policy that blocks foreign scripts, frames and hosts',
  async (phone) => {
    const res = await fetch(`${baseUrl}/favicon.png`)
    assert.equal(res.status, 200)
    assert.equal(res.headers.get('content-type'), 'image/png')
    const policy = await phone.page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content')
    // The app's own files, and the page's two inline scripts (its start-up frame, the home tab's
    // early data) by their hashes: nothing looser.
    const html = await (await fetch(`${baseUrl}/`)).text()
    // The hashes are computed from the HTML as served, so a changed inline script whose policy was
    // not updated fails here.
    const hashes = inlineScriptsOf(html).map(scriptHash)
    assert.equal(hashes.length, 2)
    // The closing semicolon matters: it shows that the directive ends after the hashes and no
    // further source follows them.
    assert.ok(policy?.includes(`script-src 'self' ${hashes.join(' ')};`), policy ?? '')

    // The attempts below make the browser log errors on purpose, so those messages are allowed
    // beforehand.
    phone.allowErrors(/Content Security Policy|Refused to|Failed to fetch/)
    const seen = await phone.page.evaluate(async () => {
      const violations: string[] = []
      // The listener must be in place before the first attempt, or its event would be missed.
      document.addEventListener('securitypolicyviolation', (e) => violations.push(e.effectiveDirective))
      const inline = document.createElement('script')
      inline.textContent = 'window.__inlineRan = true'
      document.head.appendChild(inline)
      const frame = document.createElement('iframe')
      frame.src = 'https://example.org/'
      document.body.appendChild(frame)
      // A refused connection and a blocked one both end as false, so this result alone does not
      // prove the policy at work. The connect-src entry among the violations does.
      const fetched = await fetch('http://127.0.0.1:9/elsewhere').then(
        () => true,
        () => false,
      )
      // Violation events arrive asynchronously, so they get 200 ms before the list is read.
      await new Promise((r) => setTimeout(r, 200))
      frame.remove()
      return {
        inline: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true,
        fetched,
        violations: [...new Set(violations)].sort(),
      }
    })
    // The list is sorted and free of duplicates, so the order of the events does not matter. An
    // inline script element is reported as script-src-elem even though the policy names
    // script-src.
    assert.deepEqual(seen, {
      inline: false,
      fetched: false,
      violations: ['connect-src', 'frame-src', 'script-src-elem'],
    })
  },
)

phoneTest(
  'mended fault: a page of another site can neither drive the control endpoints nor frame the app',
  async (phone, t) => {
    const { page } = phone
    // Another site's page on this machine: a server of its own on another port.
    const elsewhere = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' })
      res.end('<!doctype html><title>elsewhere</title>')
    })
    await new Promise<void>((ok) => elsewhere.listen(0, '127.0.0.1', ok))
    t.after(() => elsewhere.close())
    const foreign = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`
    const refusals: string[] = []
    // Listening starts before the first navigation, because the refused frame is later recognised
    // by its console message.
    page.on('console', (m) => refusals.push(m.text()))
    phone.allowErrors(/./)
    await page.goto(foreign)
    // The function runs in the foreign page and cannot see the test's variables, so the addresses
    // are handed over as arguments.
    const tried = await page.evaluate(
      async ([base, topUp, calls]) => {
        const body = JSON.stringify({ amount: 5000 })
        // Each outcome is turned into a string, so one rejection does not hide the other. A
        // readable reply of any status would give "status ...". The JSON content type makes the
        // browser send a preflight for the POST, while the GET goes out without one and only its
        // reply is withheld.
        const [read, asked] = await Promise.all(
          [
            fetch(`${base}${calls}?path=/api/v1/member/getInfo`),
            fetch(base + topUp, { method: 'POST', headers: { 'content-type': 'application/json' }, body }),
          ].map((p) =>
            p.then(
              (r) => `status ${r.status}`,
              () => 'blocked',
            ),
          ),
        )
        const frame = document.createElement('iframe')
        frame.src = `${base}/`
        // The load event also fires for a frame whose content was refused, so this wait ends
        // either way. It is attached before the frame is added so as not to miss it.
        const loaded = new Promise((r) => frame.addEventListener('load', r, { once: true }))
        document.body.appendChild(frame)
        await loaded
        return { read, asked }
      },
      [baseUrl, WALLET_CONTROL.topUp, CONTROL.calls] as const,
    )
    assert.deepEqual(tried, { read: 'blocked', asked: 'blocked' })
    const framed = page.frames().find((f) => f !== page.mainFrame())!
    // An app that had not started yet would also show no section, so the console message is
    // checked as well. Browsers ignore frame-ancestors in a meta tag, so that rule has to come
    // from a response header.
    assert.equal(await framed.locator('section[data-route]').count(), 0)
    assert.ok(
      refusals.some((t) => /frame-ancestors/.test(t)),
      refusals.join('\n'),
    )

    // A plain form needs no preflight and reaches the server, which refuses it: its text body
    // reads as the JSON {"amount":5000,"x":"="}.
    await page.evaluate(
      ([base, topUp]) => {
        const form = document.createElement('form')
        form.method = 'POST'
        form.action = base + topUp
        form.enctype = 'text/plain'
        const field = document.createElement('input')
        // Text/plain encoding writes name, "=", value. Splitting the JSON between the two puts the
        // "=" inside the string x, so the body still parses.
        field.name = '{"amount":5000,"x":"'
        field.value = '"}'
        form.appendChild(field)
        document.body.appendChild(form)
        form.submit()
      },
      [baseUrl, WALLET_CONTROL.topUp] as const,
    )
    // Submitting the form navigates the page to the endpoint, so the server's answer can be read
    // as the page's body.
    await page.waitForURL(baseUrl + WALLET_CONTROL.topUp)
    assert.match((await page.textContent('body')) ?? '', /"code":403/)
    assert.equal((await asSeededMember(api.member.getInfo)).info.balance, 1000)
    // The record stays empty for the fetch as well as the form, so neither request was counted as
    // a top-up call.
    assert.deepEqual(await serverCalls(WALLET_CONTROL.topUp), [])
  },
)
