// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { serverZoneProblem } from './server-zone'

/**
 * Checks which values of the zone setting are accepted, first on the function alone, then by
 * running the two commands that read the setting as child processes. Both halves expect the text
 * built by one helper, so new wording in server-zone.ts has to be repeated here.
 */
const root = resolve(import.meta.dirname, '..')
const line = (value: string) =>
  `VITE_SERVER_ZONE=${JSON.stringify(value)} is neither an offset from UTC ("+08:00") nor a zone name ("Asia/Shanghai")`

describe('the server-zone setting', () => {
  it.each([
    ['', null],
    ['+08:00', null],
    ['-05:30', null],
    ['UTC+8', null],
    ['Z', null],
    ['Asia/Shanghai', null],
    ['America/New_York', null],
    [' Europe/Paris ', null],
    ['Etc/GMT+8', null],
    // Mended: these were read as UTC+8 without a word.
    ['Mars/Olympus', line('Mars/Olympus')],
    ['+25:00', line('+25:00')],
    ['8 hours', line('8 hours')],
    ['GMT+8 Beijing', line('GMT+8 Beijing')],
  ])('%j is refused with: %j', (value, problem) => {
    // Null means accepted: the empty value passes as unset, and the spaces around Europe/Paris do
    // no harm.
    expect(serverZoneProblem(value)).toBe(problem)
  })

  // The two commands load the build settings the same way; they stop before anything is built.
  it.each([
    ['vite build', (out: string) => [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', out]],
    ['npm start', () => ['--import', 'tsx', 'scripts/start.ts']],
  ])(
    'stops %s with one line naming the setting and its value',
    (_name, args) => {
      // Keeps a build that got past the check from writing into the project's own output
      // directory; the start command takes no such argument.
      const out = mkdtempSync(join(tmpdir(), 'kz-zone-'))
      try {
        // The variable given here wins over the .env files, so local settings do not change the
        // result.
        const run = spawnSync(process.execPath, args(out), {
          cwd: root,
          env: { ...process.env, VITE_SERVER_ZONE: 'Mars/Olympus', PORT: '0' },
          encoding: 'utf8',
          timeout: 20_000,
        })
        // A child killed by the timeout has a null status, so 1 shows that the command ended by
        // itself.
        expect(run.status).toBe(1)
        expect(run.stdout).toBe('')
        expect(run.stderr.trim().split('\n')).toEqual([line('Mars/Olympus')])
      } finally {
        rmSync(out, { recursive: true, force: true })
      }
    },
    30_000,
  )
})
