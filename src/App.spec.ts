/*
 * Starts the app through the `mountApp` harness and reads its storage and device doubles to see
 * what the launch hook left behind. The icon font is checked against files on disk, and the last
 * test mounts nothing and reads the stylesheet as text.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { mountApp } from '~test/harness'
import { ICON_FONT_FAMILY, ICON_FONT_URL } from './App'

const chosen = { id: 3, name: '李女士', mobile: '13800000000', address: '科技园一路1号' }
// Tests run from the project's root.
const publicFile = (url: string) => join(process.cwd(), 'public', url.replace(/^\.?\//, ''))

describe('launch hook', () => {
  it('a service address stored in an earlier run is gone after a restart', async () => {
    const app = await mountApp({ storage: { selectAddress: chosen, token: 'abc' } })
    expect(app.storage.get('selectAddress')).toBe('')
    expect(app.storage.get('token')).toBe('abc')
  })

  it('within one run the chosen address survives every relaunch, and the hook does not run again', async () => {
    const app = await mountApp()
    app.storage.set('selectAddress', chosen)
    await app.open('/pages/login/shortmsg')
    await app.open('/pages/home/index')
    expect(app.storage.get('selectAddress')).toEqual(chosen)
    // `locked` counts the portrait locks, so 1 after two more screens shows that the hook ran for
    // the start alone.
    expect(app.device.locked).toBe(1)
  })

  it('locks portrait and registers the icon font from a file the app ships', async () => {
    const app = await mountApp()
    expect(app.device.locked).toBe(1)
    expect(app.device.fonts).toEqual([ICON_FONT_FAMILY])
    expect(ICON_FONT_FAMILY).toBe('vant-icon')
    expect(existsSync(publicFile(ICON_FONT_URL))).toBe(true)
  })

  it('the icon font rule of the app names only the shipped file, no remote copy', () => {
    const css = readFileSync(join(process.cwd(), 'src/styles/base.css'), 'utf8')
    // `[^}]*` keeps the match inside one rule. With no such rule `face` is empty and the
    // `toContain` check fails, so the negative check below cannot pass unnoticed.
    const face = /@font-face\s*{[^}]*font-family:\s*vant-icon[^}]*}/.exec(css)?.[0] ?? ''
    expect(face).toContain("url('/static/iconfont/vant-icon.woff2')")
    expect(face).not.toMatch(/url\((['"]?)(https?:)?\/\//)
    expect(existsSync(publicFile('/static/iconfont/vant-icon.woff2'))).toBe(true)
  })
})
