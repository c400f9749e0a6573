/*
 * Checks the shop list from its placeholder rows to the shops the server sends, along with the
 * ranking list, opening a shop, and asking again after a refusal.
 */
import { describe, expect, it, vi } from 'vitest'
import { openWithLocation, pagesSent, reachBottom } from '~test/lists'
import { api } from '@/client/api'

const SHOPS = api.member.getMerchantList

describe('shop list', () => {
  it('replaces its placeholder rows with the shops of the stored city', async () => {
    const app = await openWithLocation('/pages/store/list', (a) => {
      // The delay holds the reply back long enough to see the five placeholder rows; after 100 ms
      // three shops take their place.
      a.http.delay = 100
    })
    expect(app.all('.kz-store-list__row')).toHaveLength(5)
    await app.advance(100)
    expect(app.calls(SHOPS)[0]!.query).toMatchObject({ city: '北京市', page: '1', limit: '20' })
    expect(app.all('.kz-store-list__row b').map((e) => e.textContent)).toEqual([
      '禾舒推拿西站店',
      '悦康理疗丰台店',
      '静心养生会所',
    ])
    // The picture path is used as sent, with no base URL in front.
    expect(app.find('.kz-store-list__thumb').getAttribute('src')).toBe('/uploads/merchant/1.png')
    for (const row of app.all('.kz-store-list__row'))
      expect(row.textContent).toContain('粉丝：568人技师：12人已售:212单')
  })

  it('shows and hides the ranking list, and opens a shop', async () => {
    const app = await openWithLocation('/pages/store/list')
    await app.tap('综合排行')
    expect(app.all('.kz-select-list__row').map((e) => e.textContent)).toEqual([
      '项目标题 01',
      '项目标题 02✓',
      '项目标题 03',
      '项目标题 04',
    ])
    await app.tap('项目标题 03')
    // Tapping another ranking row neither moves the check mark from 02 nor closes the list; the
    // second tap on 综合排行 does that.
    expect(app.find('.kz-select-list__row--checked').textContent).toBe('项目标题 02✓')
    await app.tap('综合排行')
    expect(app.has('.kz-select-list')).toBe(false)
    await app.tap(app.all('.kz-store-list__row')[2]!)
    await vi.waitFor(() =>
      expect(app.engine.stack.at(-1)!.ctx.url).toBe('pages/store/index/index?store_id=3'),
    )
  })

  it('keeps the placeholder rows after a refusal and asks page 1 again at the bottom', async () => {
    const app = await openWithLocation('/pages/store/list', (a) =>
      a.server.override(SHOPS, { code: 400, msg: 'no' }),
    )
    expect(app.all('.kz-store-list__row')).toHaveLength(5)
    app.server.clearOverrides()
    await reachBottom(app, '.kz-store-list__list')
    // The refused request does not use up its page, so reaching the bottom asks for page 1 again
    // and not page 2.
    expect(pagesSent(app, SHOPS).map(([p]) => p)).toEqual(['1', '1'])
    expect(app.all('.kz-store-list__row')).toHaveLength(3)
  })
})
