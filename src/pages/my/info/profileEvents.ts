// The events between the profile and its editors, and the gender list they share.

export const SET_NICKNAME = 'setnickname'
export const SET_GENDER = 'setgender'

export interface GenderEntry {
  name: string
  value: number
  disabled: boolean
}

/** One entry per `Gender`, with the profile's texts. */
export const GENDERS: readonly GenderEntry[] = [
  { name: '帅哥', value: 1, disabled: false },
  { name: '美女', value: 2, disabled: false },
]

export function genderEntry(value: unknown): GenderEntry | null {
  const n = Number(value)
  return GENDERS.find((g) => g.value === n && value !== '' && value !== null) ?? null
}
