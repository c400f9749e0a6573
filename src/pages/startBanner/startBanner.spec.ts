/*
 * Opens the start banner by its route and checks the stored mark, the slide height, and that both
 * of its controls lead to the home tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, unmountApp } from '~test/harness'

const ROUTE = '/pages/startBanner/startBanner'

afterEach(() => unmountApp())

describe('start banner', () => {
  it('stores that it was played and fills the window height', async () => {
    const app = await mountApp({ route: ROUTE, device: { windowHeight: 640 } })
    expect(app.storage.get('playStartBanner')).toBe('played')
    expect(app.find('.kz-start-banner-swipe').style.height).toBe('640px')
    expect(app.all('.van-swipe-item')).toHaveLength(3)
  })

  it.each(['跳过', '开始体验'])(
    'leads to the home tab from "%s", and can be opened again',
    async (control) => {
      const app = await mountApp({ route: ROUTE })
      await app.tap(app.find(control))
      // Home is the only route left, so the banner does not stay beneath it. Opening it again
      // works although `playStartBanner` is already stored.
      await vi.waitFor(() => expect(app.routes()).toEqual(['pages/home/index']))
      await app.open(ROUTE)
      expect(app.route()).toBe('pages/startBanner/startBanner')
    },
  )
})
