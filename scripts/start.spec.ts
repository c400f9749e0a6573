// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// Runs the start script as a child process on a port the test already holds, and checks that the
// failed listen ends with status 1 and a single line on stderr.
describe('npm start', () => {
  it('on a busy port says so in one line, with how to pick another, and stops', async () => {
    const busy = createServer()
    // Port 0 lets the system pick a free port; address() gives it only once the server is
    // listening.
    await new Promise<void>((ok) => busy.listen(0, '127.0.0.1', ok))
    const port = (busy.address() as { port: number }).port
    try {
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
        cwd: resolve(import.meta.dirname, '..'),
        env: { ...process.env, PORT: String(port) },
        encoding: 'utf8',
        timeout: 20_000,
      })
      expect(run.status).toBe(1)
      // The start script prints its building line only after listening, so empty output shows that
      // no build began.
      expect(run.stdout).toBe('')
      expect(run.stderr.trim().split('\n')).toEqual([
        `Port ${port} is busy: another program listens there. Pick another port: PORT=8788 npm start (PORT=0: any free port).`,
      ])
    } finally {
      busy.close()
    }
  }, 30_000)
})
