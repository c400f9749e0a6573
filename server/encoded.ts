// Built files go out compressed when the build left a compressed copy beside them (`x.js.br`,
// `x.js.gz`) and the browser accepts that encoding: brotli first, then gzip, else the file itself.
import { readFile } from 'node:fs/promises'

const CHOICES = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const

/** The encodings an Accept-Encoding header allows (a q of 0 refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const out = new Set<string>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (q && !(Number(q.slice(2)) > 0)) continue
    out.add(name)
  }
  return out
}

/** The file's bytes as they should be sent, and the headers that say how. */
export async function readEncoded(
  file: string,
  acceptEncoding: string | undefined,
): Promise<{ data: Buffer; headers: Record<string, string> }> {
  const accepted = acceptedEncodings(acceptEncoding)
  const vary = { vary: 'accept-encoding' }
  for (const { encoding, suffix } of CHOICES) {
    if (!accepted.has(encoding) && !accepted.has('*')) continue
    try {
      return { data: await readFile(file + suffix), headers: { ...vary, 'content-encoding': encoding } }
    } catch {
      // no compressed copy of this kind
    }
  }
  return { data: await readFile(file), headers: vary }
}
