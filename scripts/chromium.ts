// Finds the system's Chromium (CHROMIUM_PATH, else `chromium` on PATH) and launches it headless
// through playwright-core. No browser is ever downloaded.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'

/** Quiet start: no first-run screens, no background connections (closed networks refuse them). */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

const runnable = (file: string) => {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The Chromium to drive, or a reason why there is none. */
export function findChromium(): { path: string } | { missing: string } {
  const set = process.env.CHROMIUM_PATH
  if (set) return runnable(set) ? { path: set } : { missing: `CHROMIUM_PATH=${set} is not an executable` }
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean))
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name)
      if (runnable(file)) return { path: file }
    }
  return { missing: 'no chromium on PATH (install Debian\'s "chromium" or set CHROMIUM_PATH)' }
}

export async function launchChromium(): Promise<Browser> {
  const found = findChromium()
  if ('missing' in found) throw new Error(found.missing)
  const asRoot = process.getuid?.() === 0
  return chromium.launch({
    executablePath: found.path,
    headless: true,
    args: [...CHROMIUM_ARGS, ...(asRoot ? ['--no-sandbox'] : [])],
  })
}
