// @vitest-environment node
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { findChromium } from './chromium'

function dirWith(name: string, mode: number) {
  // A new directory on each call lets two files of the same name sit in different PATH entries.
  const dir = mkdtempSync(join(tmpdir(), 'kz-chromium-'))
  writeFileSync(join(dir, name), '#!/bin/sh\n')
  // The mode is set explicitly afterwards, so the process umask cannot change it.
  chmodSync(join(dir, name), mode)
  return dir
}

describe('finding the system browser', () => {
  afterEach(() => vi.unstubAllEnvs())

  it('takes CHROMIUM_PATH when it is an executable, and says why not otherwise', () => {
    const dir = dirWith('my-chromium', 0o755)
    vi.stubEnv('CHROMIUM_PATH', join(dir, 'my-chromium'))
    expect(findChromium()).toEqual({ path: join(dir, 'my-chromium') })
    // A path that is set but cannot be run is reported at once; the search does not fall back to
    // PATH.
    vi.stubEnv('CHROMIUM_PATH', join(dir, 'absent'))
    expect(findChromium()).toEqual({ missing: expect.stringContaining('is not an executable') })
  })

  it('looks for chromium on PATH, skipping files that are not executable', () => {
    const plain = dirWith('chromium', 0o644)
    const exec = dirWith('chromium', 0o755)
    vi.stubEnv('CHROMIUM_PATH', '')
    // The plain file comes first, so finding the second proves that the search went past it.
    vi.stubEnv('PATH', `${plain}:${exec}`)
    expect(findChromium()).toEqual({ path: join(exec, 'chromium') })
    vi.stubEnv('PATH', plain)
    expect(findChromium()).toEqual({ missing: expect.stringContaining('no chromium on PATH') })
  })
})
