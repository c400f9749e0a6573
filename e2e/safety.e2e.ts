// What the built page allows itself: its Content-Security-Policy and its icon.
import assert from 'node:assert/strict'
import { inlineScriptsOf, scriptHash } from '../scripts/csp'
import { baseUrl, phoneTest } from './support'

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
    const hashes = inlineScriptsOf(html).map(scriptHash)
    assert.equal(hashes.length, 2)
    assert.ok(policy?.includes(`script-src 'self' ${hashes.join(' ')};`), policy ?? '')

    phone.allowErrors(/Content Security Policy|Refused to|Failed to fetch/)
    const seen = await phone.page.evaluate(async () => {
      const violations: string[] = []
      document.addEventListener('securitypolicyviolation', (e) => violations.push(e.effectiveDirective))
      const inline = document.createElement('script')
      inline.textContent = 'window.__inlineRan = true'
      document.head.appendChild(inline)
      const frame = document.createElement('iframe')
      frame.src = 'https://example.org/'
      document.body.appendChild(frame)
      const fetched = await fetch('http://127.0.0.1:9/elsewhere').then(
        () => true,
        () => false,
      )
      await new Promise((r) => setTimeout(r, 200))
      frame.remove()
      return {
        inline: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true,
        fetched,
        violations: [...new Set(violations)].sort(),
      }
    })
    assert.deepEqual(seen, {
      inline: false,
      fetched: false,
      violations: ['connect-src', 'frame-src', 'script-src-elem'],
    })
  },
)
