// Deployment settings, read from the build's environment (Vite env files or variables).
// Nothing here has a built-in host, key or phone number: an unset setting is empty.

const e = (import.meta.env ?? {}) as Record<string, string | undefined>

export interface EnvConfig {
  /** Origin of the API server, no trailing "/". */
  base_url: string
  api_url: string
  img_url: string
  /** Key of the public map web service. */
  map_key: string
  debug: boolean
  /** Base URL of the geo service (reverse geocoding, place search). */
  geo_url: string
  /** Host of the public map web service's driving-route call. */
  map_service_url: string
  /** Tile URL template of the map view; empty: a plain ground. */
  map_tiles: string
  /** The SMS sign-in's test number, for which no code is sent. */
  test_mobile: string
  /** Customer-service phone number. */
  kefu_phone: string
  /** Only set by local runs and tests: pay through the stand-in server's simulated channel. */
  payment_simulator: boolean
  /** Zone of the API server's date-time texts: an offset ("+08:00") or a zone name; empty: UTC+8. */
  server_zone: string
}

const trimSlash = (s: string) => s.replace(/\/+$/, '')
const base = trimSlash(e.VITE_BASE_URL ?? '')

export const env: EnvConfig = {
  base_url: base,
  api_url: base,
  img_url: base,
  map_key: e.VITE_MAP_KEY ?? '',
  debug: e.VITE_DEBUG === 'true',
  geo_url: trimSlash(e.VITE_GEO_URL ?? (base ? `${base}/geo` : '/geo')),
  map_service_url: trimSlash(e.VITE_MAP_SERVICE_URL ?? ''),
  map_tiles: e.VITE_MAP_TILES ?? '',
  test_mobile: e.VITE_TEST_MOBILE ?? '',
  kefu_phone: e.VITE_KEFU_PHONE ?? '',
  payment_simulator: e.VITE_PAYMENT_SIMULATOR === 'true',
  server_zone: e.VITE_SERVER_ZONE ?? '',
}

/** For the harness and local runs: change settings before the screens read them. */
export function configureEnv(patch: Partial<EnvConfig>): void {
  Object.assign(env, patch)
  if (patch.base_url !== undefined) {
    env.base_url = trimSlash(patch.base_url)
    env.api_url = env.img_url = env.base_url
  }
}
