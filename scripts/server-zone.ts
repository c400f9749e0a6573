// A build plugin of the app's own (vite.config.ts): the server-zone setting must name a zone. The app
// reads every date-time text of the server in that zone, so a value it cannot read stops the build
// (and `npm start`) with one line, rather than leaving the app to read the texts in another zone.
import { loadEnv, type Plugin } from 'vite'
import { zoneRule } from '../src/utils/zones.ts'

const SETTING = 'VITE_SERVER_ZONE'

/** The line that names an unusable value; null for an offset, a zone name, or nothing (UTC+8). */
export function serverZoneProblem(value: string | undefined): string | null {
  if (!value?.trim() || zoneRule(value)) return null
  return `${SETTING}=${JSON.stringify(value)} is neither an offset from UTC ("+08:00") nor a zone name ("Asia/Shanghai")`
}

/** Ends the process with that line when the build's value (a variable, else the .env files) is unusable. */
export function stopOnBadServerZone(mode: string, envDir: string): void {
  const problem = serverZoneProblem(loadEnv(mode, envDir, 'VITE_')[SETTING])
  if (!problem) return
  console.error(problem)
  process.exit(1)
}

export function checkServerZone(): Plugin {
  return {
    name: 'kz-server-zone',
    config(config, { mode }) {
      const envDir = typeof config.envDir === 'string' ? config.envDir : (config.root ?? process.cwd())
      stopOnBadServerZone(mode, envDir)
    },
  }
}
