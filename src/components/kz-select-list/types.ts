/** One row of `kz-select-list`; fields beyond these are passed through untouched. */
export interface SelectItem {
  title: string
  checked?: boolean
  value?: string | number
  [key: string]: unknown
}
