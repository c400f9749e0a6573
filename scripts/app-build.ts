// Builds the app for one origin: the stand-in server that serves it also answers its API and
// geo calls, and pays through the simulated channel. Vite settings are fixed at build time, so
// the origin must be known before the build.
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

export const root = fileURLToPath(new URL('..', import.meta.url))

/** A customer-service number of no one, so that local runs show the call flow (README). */
export const PLACEHOLDER_KEFU_PHONE = '15400000000'

export function localSettings(origin: string): Record<string, string> {
  return {
    VITE_BASE_URL: origin,
    VITE_GEO_URL: `${origin}/geo`,
    VITE_PAYMENT_SIMULATOR: 'true',
    // The stand-in server answers the map web service's driving route too.
    VITE_MAP_SERVICE_URL: origin,
    VITE_KEFU_PHONE: PLACEHOLDER_KEFU_PHONE,
  }
}

export async function buildApp(origin: string, outDir: string, settings: Record<string, string> = {}) {
  // Variables of the process win over .env files, so a local .env.local keeps its other settings.
  Object.assign(process.env, localSettings(origin), settings)
  await build({
    root,
    configFile: `${root}/vite.config.ts`,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
}
