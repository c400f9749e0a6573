// The newcomer tasks: seven steps, each shown done or not from the flag at its position.

export interface TaskInfo {
  shiming?: unknown
  zhizhao?: unknown
  setting?: unknown
  havegoods?: unknown
  havetechnician?: unknown
  ruzhufei?: unknown
  shangxian?: unknown
}

/** Step n shows flag n: the pairing is by position, not by name. */
export const TASK_STEPS: ReadonlyArray<{ marker: string; title: string; flag: keyof TaskInfo }> = [
  { marker: '01', title: '入驻店铺', flag: 'shiming' },
  { marker: '02', title: '实名认证', flag: 'zhizhao' },
  { marker: '03', title: '头像认证', flag: 'setting' },
  { marker: '04', title: '资料设置', flag: 'havegoods' },
  { marker: '05', title: '选择项目', flag: 'havetechnician' },
  { marker: '06', title: '设置接单时间', flag: 'ruzhufei' },
  { marker: '07', title: '上线', flag: 'shangxian' },
]

export const INITIAL_TASK_INFO: TaskInfo = {
  shiming: true,
  zhizhao: false,
  setting: false,
  havegoods: false,
  havetechnician: false,
  ruzhufei: false,
  shangxian: true,
}

/** Done: true or a non-zero number (a numeric text counts as its number). */
export function isDone(flag: unknown): boolean {
  if (flag === true) return true
  if (typeof flag === 'number') return Number.isFinite(flag) && flag !== 0
  if (typeof flag === 'string' && flag.trim() !== '') {
    const n = Number(flag)
    return Number.isFinite(n) && n !== 0
  }
  return false
}

/** A reply's task record: a `data` that is null, absent or no record reads as nothing done. */
export function taskInfoOf(data: unknown): TaskInfo {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as TaskInfo) : {}
}
