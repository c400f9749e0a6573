/*
 * Checks the work-hours page through the mounted app: its opening state, how the offered ends
 * follow the chosen start, and a save that sends nothing. open() loads the page's screen before
 * mounting at its route, and each test starts from its own app. The helpers read what is on
 * screen, not the page's state.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '~test/harness'
import { loadScreens } from '~test/screens'
import { pickOption } from '~test/pickers'

const TIME = 'pages/technician/time/time'

async function open(): Promise<TestApp> {
  await loadScreens([TIME])
  return mountApp({ route: `/${TIME}` })
}

const hoursText = (app: TestApp) => app.find('.kz-work-time__hours').textContent!.replace(/\s+/g, '')
/** The ends the end picker offers, as the member sees them once it is open. */
const endList = async (app: TestApp) => {
  const field = app.find('.kz-business-hours__end')
  await app.tap(field)
  // The popup is found in the whole document by the field's data-picker id, so another picker's
  // popup is not read by mistake.
  const list = document.querySelector(`.van-popup[data-picker="${field.dataset.picker}"]`)!
  return [...list.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent!.trim())
}

describe('the work hours', () => {
  it('opens with every weekday checked and 12:00 至 22:00 over all 96 ends', async () => {
    const app = await open()
    expect(app.all('.kz-work-time__day.is-checked').map((e) => e.textContent)).toEqual([
      '周一',
      '周二',
      '周三',
      '周四',
      '周五',
      '周六',
      '周日',
    ])
    expect(hoursText(app)).toBe('工作时间：12:00至22:00')
    expect(await endList(app)).toHaveLength(96)
  })

  it('a start at 09:00 offers 09:30 to 次日09:00 and ends at 次日09:00', async () => {
    const app = await open()
    await pickOption(app, '.kz-business-hours__start', '09:00')
    expect(hoursText(app)).toBe('工作时间：09:00至次日09:00')
    const ends = await endList(app)
    // The ends run in half-hour steps from the start: 48 steps make 24 hours, so index 47 is 09:00
    // the next day.
    expect([ends.length, ends[0], ends[47]]).toEqual([48, '09:30', '次日09:00'])
  })

  it('every weekday can be unchecked and the save shows the same toast, sending nothing', async () => {
    const app = await open()
    for (const d of app.all('.kz-work-time__day')) await app.tap(d)
    expect(app.all('.kz-work-time__day.is-checked')).toEqual([])
    // Counted after the taps, so requests sent while the page opened are not held against the
    // save.
    const before = app.server.log.length
    await app.tap('保存')
    expect(app.lastToast()).toBe('参数缺失，接口异常！版本不统一')
    expect(app.server.log.length).toBe(before)
  })
})
