// Choosing in a single-column picker (`kz-picker`) as a member does: open it, tap the text, confirm.
import type { TestApp } from './harness'

export async function pickOption(app: TestApp, picker: string | HTMLElement, text: string): Promise<void> {
  const field = typeof picker === 'string' ? app.find(picker) : picker
  await app.tap(field)
  const list = document.querySelector(`.van-popup[data-picker="${field.dataset.picker}"]`)
  if (!list) throw new Error(`no list for the picker ${String(picker)}`)
  await app.tap(app.find(text, list))
  await app.tap(app.find('确认', list))
}
