/*
 * Checks the screens that show a text configured on the server, running one set of tests over a
 * table of routes. A non-empty stored copy is shown without a request; otherwise the text is
 * fetched, and the table's last column says whether the screen then writes it to storage. Unusable
 * replies must leave the page open and blank. The closing tests cover two screens sharing one text
 * and a notice opened twice.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp } from '~test/harness'
import { fail, type Override } from '~server/index'
import { TREATY } from '~server/areas/auth'
import { api } from '@/client/api'

const CONFIG = api.common.getSystemConfig

afterEach(() => unmountApp())

// [route, title, key, treaty field, stores what it fetched]
const screens = [
  ['/pages/my/xieyi', '用户协议', 'memberapp_user', 'user', false],
  ['/pages/my/privacy', '隐私政策', 'memberapp_privacy', 'privacy', false],
  ['/pages/my/about', '关于我们', 'memberapp_about', 'about', false],
  ['/pages/my/close', '注销须知', 'memberapp_close', 'close', false],
  ['/pages/my/complaint', '投诉中心', 'memberapp_complaint', 'complaint', true],
  ['/pages/my/contact', '', 'memberapp_user', 'user', false],
  ['/pages/my/help/help', '帮助中心', 'memberapp_help', 'help', true],
  ['/pages/my/kefu/kefu', '联系客服', 'memberapp_kefu', 'kefu', false],
] as const

/** The served text with its markup gone, as the member reads it. */
const plain = (html: string) => html.replace(/<[^>]+>/g, '')

describe.each(screens)('configured text screen %s', (route, title, key, field, stores) => {
  it('shows the stored copy without asking the server', async () => {
    const app = await mountApp({ route, storage: { [key]: '<p>本地保存的文本</p>' } })
    expect(app.text()).toContain('本地保存的文本')
    expect(app.top()?.route.title).toBe(title)
    // The count covers the start of the app as well, so neither the start nor the screen may ask
    // for the configuration here.
    expect(app.calls(CONFIG)).toHaveLength(0)
  })

  it.each([
    ['empty', { [key]: '' }],
    ['never written', {}],
  ])(
    `fetches when the copy is %s, shows the text and ${stores ? 'stores' : 'does not store'} it`,
    async (_c, storage) => {
      const app = await mountApp({ noStart: true, storage })
      // A text put in before the start differs from both the seeded and the locally stored one, so
      // finding it on screen proves where it came from.
      app.server.db.treaty[field] = '<p>服务器上的文本</p>'
      await app.start()
      await app.open(route)
      expect(app.calls(CONFIG)[0]).toMatchObject({ method: 'GET', query: { type: 'member' } })
      expect(app.find('.kz-richtext').textContent).toContain('服务器上的文本')
      // A screen that does not store leaves the key as it was. For the case without any entry,
      // storage[key] is undefined and the expected value falls back to an empty string, which is
      // what reading a missing key gives.
      expect(app.storage.get(key)).toBe(stores ? '<p>服务器上的文本</p>' : (storage[key] ?? ''))
    },
  )

  it.each<[string, Override]>([
    ['a refusal', fail('配置不存在')],
    ['HTTP 500', { status: 500, body: {} }],
    ['a body that is not JSON', { status: 200, raw: '<html>' }],
    ['a network failure', { status: 200, fault: 'network' }],
    ['a null record', { code: 10000, msg: 'ok', data: { info: null } }],
    ['a record without texts', { code: 10000, msg: 'ok', data: { info: { config: {} } } }],
    ['a text that is not text', { code: 10000, msg: 'ok', data: { info: { treaty: { [field]: {} } } } }],
  ])('stays blank on %s', async (_case, reply) => {
    const app = await mountApp({ noStart: true })
    // The replies fail at different depths: no usable body, a null info, an info without treaty,
    // and a treaty field holding an object instead of a string. All must end in the same blank
    // page without an error being recorded.
    app.server.override(CONFIG, reply)
    await app.start()
    await app.open(route)
    expect(app.route()).toBe(route.slice(1))
    expect(app.find('.kz-richtext').textContent?.trim()).toBe('')
    expect(app.storage.get(key)).toBe('')
    expect(app.errors).toEqual([])
  })
})

describe('configured texts', () => {
  it('shows the seeded texts, the agreement on its two screens alike', async () => {
    const app = await mountApp({ route: '/pages/my/xieyi' })
    const agreement = app.find('.kz-richtext').textContent
    // Whitespace is removed from the screen's text because rendering may add some between the
    // blocks, while the served text is compared with its tags stripped.
    expect(agreement?.replace(/\s/g, '')).toBe(plain(TREATY.user))
    await app.open('/pages/my/contact')
    expect(app.find('.kz-richtext').textContent).toBe(agreement)
  })

  it('asks for the cancellation notice on every opening, even after a refresh', async () => {
    const app = await mountApp({ signedIn: true, route: '/pages/my/setting/setting' })
    await app.open('/pages/my/close')
    // The notice is not among the texts its screen stores, so the second opening finds no copy and
    // has to ask again.
    await app.open('/pages/my/close')
    expect(app.calls(CONFIG)).toHaveLength(3)
    expect(app.storage.get('memberapp_close')).toBe('')
  })
})
