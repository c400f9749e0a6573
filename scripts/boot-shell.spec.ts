import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { appSettings } from '../src/appConfig'
import { tabIconMarkup } from '../src/platform/pages/tabIcons'
import { BOOT_SHELL_ID, bootShell } from './boot-shell'
import { contentSecurityPolicy, inlineScriptsOf } from './csp'

/** The page as it is read at `path` under the base "/": which tab the frame marks, if it stays. */
function frameAt(path: string): string | null {
  document.body.innerHTML = bootShell()
  const [source] = inlineScriptsOf(document.body.innerHTML)
  new Function('location', source!)({ pathname: path })
  const frame = document.getElementById(BOOT_SHELL_ID)
  if (!frame) return null
  return [...frame.querySelectorAll('.is-selected')].map((e) => e.getAttribute('data-tab')).join(',')
}

describe("the page's start-up frame", () => {
  it('draws the configured tab bar: each tab with its label and its picture, in order', () => {
    document.body.innerHTML = bootShell()
    const items = [...document.querySelectorAll<HTMLElement>('.kz-boot__item')]
    expect(items.map((b) => [b.dataset.tab, b.textContent])).toEqual(
      appSettings.tabBar.tabs.map((t) => [t.path, t.text]),
    )
    const svg = (markup: string) => {
      const box = document.createElement('div')
      box.innerHTML = `<svg>${markup}</svg>`
      return box.firstElementChild!.innerHTML
    }
    expect(items.map((b) => b.querySelector('svg')!.innerHTML)).toEqual(
      appSettings.tabBar.tabs.map((t) => svg(tabIconMarkup(t.path))),
    )
    expect(document.getElementById(BOOT_SHELL_ID)!.getAttribute('aria-hidden')).toBe('true')
  })

  it.each([
    ['the page itself', '/', 'pages/home/index'],
    ['index.html', '/index.html', 'pages/home/index'],
    ['a tab', '/pages/order/list', 'pages/order/list'],
    ['another tab', '/pages/home/my', 'pages/home/my'],
    ['a pushed screen', '/pages/technician/index', null],
    ['an unknown address', '/pages/nope', null],
    ['a broken escape', '/pages/%E0%A4%A', null],
  ])('at %s (%s) the frame marks %s', (_what, path, marked) => {
    expect(frameAt(path)).toBe(marked)
  })

  it('its script is allowed by the policy by its hash, and no other inline script is', () => {
    const [source] = inlineScriptsOf(bootShell())
    const hash = createHash('sha256').update(source!, 'utf8').digest('base64')
    const policy = contentSecurityPolicy({}, inlineScriptsOf(`<script src="/x.js"></script>${bootShell()}`))
    const scripts = policy.split('; ').find((d) => d.startsWith('script-src'))
    expect(scripts).toBe(`script-src 'self' 'sha256-${hash}'`)
  })
})
