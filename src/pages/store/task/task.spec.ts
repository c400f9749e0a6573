/*
 * Checks the newcomer tasks at two levels: first isDone and taskInfoOf as plain functions, then
 * the mounted screen with the request it sends. open() seeds the storage and sets the reply before
 * the screen opens. shown() then turns each step into its badge text plus a sign for the green
 * marker, so one list comparison covers badge, colour and order together.
 */
import { describe, expect, it } from 'vitest'
import { storeApi } from '@/client/storeApi'
import { mountApp, type TestApp } from '~test/harness'
import { loadScreens } from '~test/screens'
import { isDone, TASK_STEPS, taskInfoOf } from './taskFlags'

const TASK = 'pages/store/task/task'

async function open(storage: Record<string, unknown> = {}, reply?: unknown): Promise<TestApp> {
  await loadScreens([TASK, 'pages/store/setting/setting'])
  const app = await mountApp({ signedIn: true, storage })
  // The override has to be in place before app.open, because the screen sends its request when it
  // shows. With no reply given, the server's own answer stands; a reply whose data is undefined
  // still counts as given.
  if (reply !== undefined) app.server.override(storeApi.getTaskInfo, reply as never)
  await app.open(`/${TASK}`)
  return app
}

/** What each step shows: its badge, and whether its marker is green. */
const shown = (app: TestApp) =>
  app
    .all('.kz-task__step')
    .map(
      (el) =>
        `${el.querySelector('.kz-task__badge')!.textContent}${el.classList.contains('is-done') ? '+' : '-'}`,
    )

describe('the task flags', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [2, true],
    [false, false],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('%s counts as done: %s', (flag, done) => expect(isDone(flag)).toBe(done))

  it.each([null, undefined, 'oops', [1]])('a data of %s reads as nothing done', (data) => {
    // The values fail at different checks of taskInfoOf: null and undefined are falsy, 'oops' is
    // no object, and [1] is an object to typeof and is caught by the array check. The result is
    // {}, so the seven flags read as undefined.
    const info = taskInfoOf(data)
    expect(TASK_STEPS.map((s) => isDone(info[s.flag]))).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ])
  })
})

describe('the newcomer tasks', () => {
  // The sign belongs to the expected text: a step whose badge says done while its marker isn't
  // green matches neither constant.
  const DONE = '已完成+'
  const TODO = '未完成-'

  it('before any successful reply, steps 1 and 7 are done', async () => {
    const app = await open({}, { code: 401, msg: '请先登录' })
    // The refusal leaves INITIAL_TASK_INFO in place, where shiming and shangxian, the flags at
    // positions 1 and 7, are true.
    expect(shown(app)).toEqual([DONE, TODO, TODO, TODO, TODO, TODO, DONE])
    expect(app.lastToast()).toBe('请先登录')
  })

  it('a successful reply replaces the record: a missing flag is not done, pairing by position', async () => {
    const app = await open({}, { code: 200, msg: 'ok', data: { shiming: false, zhizhao: true, setting: 1 } })
    // Step 7 was done in the initial record and is absent from the reply, so it must fall back to
    // not done; merging the reply into the initial record would keep it done. The flag setting: 1
    // lights step 3, whatever that step's title says.
    expect(shown(app)).toEqual([TODO, DONE, DONE, TODO, TODO, TODO, TODO])
  })

  it.each([null, undefined])(
    'a successful reply with data %s shows nothing done, without an error',
    async (data) => {
      const app = await open({}, { code: 200, msg: 'ok', data })
      expect(shown(app)).toEqual([TODO, TODO, TODO, TODO, TODO, TODO, TODO])
      expect(app.errors).toEqual([])
    },
  )

  it.each([
    { stored: {}, sent: {} },
    { stored: { mid: 7, systemInfo: { deviceId: 'dev-1' } }, sent: { mid: 7, device_id: 'dev-1' } },
    { stored: { mid: '7', systemInfo: { deviceId: 42 } }, sent: { mid: '7', device_id: 42 } },
    { stored: { systemInfo: { brand: 'x' } }, sent: {} },
  ])('sends mid and device_id as stored, none when absent: $stored', async ({ stored, sent }) => {
    const app = await open(stored)
    const body = app.calls(storeApi.getTaskInfo)[0]!.body
    // toEqual treats an undefined property like a missing one, so this compares values and types
    // only: '7' stays text and 42 stays a number. The key check after it tells an absent field
    // from one sent as undefined.
    expect({ mid: body.mid, device_id: body.device_id }).toEqual({
      mid: undefined,
      device_id: undefined,
      ...sent,
    })
    for (const key of ['mid', 'device_id']) expect(key in body).toBe(key in sent)
  })

  it('sends the stored sign-in record on every show', async () => {
    const app = await open({
      mid: 7,
      phone: '13800138000',
      access_token: 'acc',
      systemInfo: { deviceId: 'dev-1' },
    })
    expect(app.calls(storeApi.getTaskInfo)).toHaveLength(1)
    // The token comes from the signed-in mount, not from the storage given above.
    expect(app.calls(storeApi.getTaskInfo)[0]!.body).toEqual({
      mid: 7,
      phone: '13800138000',
      token: 'seed-token-member-1',
      access_token: 'acc',
      device_id: 'dev-1',
    })
    await app.push('/pages/store/setting/setting')
    await app.backKey()
    await app.foreground()
    // Three shows make three requests: the opening, the return from the settings by the back key,
    // and the app coming to the foreground.
    expect(app.calls(storeApi.getTaskInfo)).toHaveLength(3)
  })
})
