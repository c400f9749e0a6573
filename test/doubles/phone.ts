// Dialling and the clipboard.
import type { Phone } from '@/platform'

/** Test double: keeps what was dialled and copied. */
export function createFakePhone(): Phone & { dialled: string[]; copied: string[] } {
  const fake = {
    dialled: [] as string[],
    copied: [] as string[],
    dial(n: string) {
      fake.dialled.push(n)
    },
    async copy(t: string) {
      fake.copied.push(t)
    },
  }
  return fake
}
