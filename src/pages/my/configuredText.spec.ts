import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp } from '~test/harness'
import { fail, type Override } from '~server/index'
import { TREATY } from '~server/areas/auth'
import { api } from '@/utils/api'

const CONFIG = api.common.getSystemConfig

afterEach(() => unmountApp())

const screens = [
  ['/pages/my/privacy?type=隐私政策', 'memberapp_privacy', TREATY.privacy, '我们仅为提供上门服务'],
  ['/pages/my/xieyi?type=用户协议', 'memberapp_user', TREATY.user, '欢迎使用禾舒'],
] as const

describe.each(screens)('configured text screen %s', (route, key, _html, served) => {
  it('shows the stored copy without asking the server', async () => {
    const app = await mountApp({ route, storage: { [key]: '<p>本地保存的文本</p>' } })
    expect(app.text()).toContain('本地保存的文本')
    expect(app.calls(CONFIG)).toHaveLength(0)
  })

  it('fetches the configuration when the copy is empty, shows its text and stores nothing', async () => {
    const app = await mountApp({ route, storage: { [key]: '' } })
    expect(app.calls(CONFIG)[0]).toMatchObject({ method: 'GET', query: { type: 'member' } })
    expect(app.text()).toContain(served)
    expect(app.storage.get(key)).toBe('')
  })

  it.each<[string, Override]>([
    ['a refusal', fail('配置不存在')],
    ['HTTP 500', { status: 500, body: {} }],
    ['a body that is not JSON', { status: 200, raw: '<html>' }],
    ['a network failure', { status: 200, fault: 'network' }],
    ['a null record', { code: 10000, msg: 'ok', data: { info: null } }],
    ['a record without texts', { code: 10000, msg: 'ok', data: { info: { config: {} } } }],
    [
      'a text that is not text',
      { code: 10000, msg: 'ok', data: { info: { treaty: { user: {}, privacy: [] } } } },
    ],
  ])('stays blank on %s', async (_case, reply) => {
    const app = await mountApp({ noStart: true })
    app.server.override(CONFIG, reply)
    await app.start()
    await app.open(route)
    expect(app.route()).toBe(route.slice(1, route.indexOf('?')))
    expect(app.find('.kz-richtext').textContent?.trim()).toBe('')
    expect(app.errors).toEqual([])
  })
})
