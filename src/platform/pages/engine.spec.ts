import { describe, expect, it } from 'vitest'
import { mountApp } from '~test/harness'

describe('page engine', () => {
  it('starts on the home tab and pushes, goes back, and refuses unknown and tab routes', async () => {
    const app = await mountApp()
    expect(app.routes()).toEqual(['pages/home/index'])
    await app.push('/pages/login/index')
    expect(app.routes()).toEqual(['pages/home/index', 'pages/login/index'])
    await expect(app.engine.push('/pages/nope/nope')).rejects.toThrow(/not found/)
    await expect(app.engine.push('/pages/technician/technician')).rejects.toThrow(/tabbar/)
    await expect(app.engine.switchTab('/pages/login/index')).rejects.toThrow()
    expect(app.routes()).toEqual(['pages/home/index', 'pages/login/index'])
    expect(await app.backKey()).toBe('back')
    expect(app.routes()).toEqual(['pages/home/index'])
    expect(await app.backKey()).toBe('leave')
    expect(app.leaves).toBe(1)
    expect(app.text()).toContain('首页')
  })
})
