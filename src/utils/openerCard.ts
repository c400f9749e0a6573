// What the screen that opens another already shows of the record it opens (a card's name and
// picture): the opened screen draws its header with it at once, and its own reply replaces it.
// One hand-over at a time; it is taken once, by the next screen that asks for that record.

let held: { key: string; record: Record<string, unknown> } | null = null

export function handOver(key: string, record: Record<string, unknown>): void {
  held = { key, record }
}

/** The record handed over under `key`, once; anything else handed over is dropped. */
export function takeOver<T extends object>(key: string): Partial<T> | undefined {
  const h = held
  held = null
  return h && h.key === key ? (h.record as Partial<T>) : undefined
}

export const technicianKey = (id: unknown) => `technician:${String(id)}`
