// A build plugin of the app's own (vite.config.ts): the built page carries its Content-Security-Policy.
import { createHash } from 'node:crypto'
import type { Plugin as PostcssPlugin } from 'postcss'
import type { Plugin } from 'vite'

/** The settings the policy follows (the build's VITE_ variables). */
export interface CspSettings {
  VITE_BASE_URL?: string
  VITE_GEO_URL?: string
  VITE_MAP_TILES?: string
  VITE_MAP_SERVICE_URL?: string
}

/** The origin of an absolute http(s) address; a tile template's "{s}" host part becomes "*". */
function originOf(address: string | undefined): string | null {
  const text = (address ?? '').trim()
  const m = /^(https?:\/\/)([^/?#]+)/i.exec(text)
  if (!m) return null
  const host = m[2]!.replace(/\{[^}]*\}/g, '*')
  if (!/^[\w.*-]+(:\d+)?$/.test(host)) return null
  return (m[1]! + host).toLowerCase()
}

/**
 * Scripts only from the app itself; no frames, no objects; connections only to the API, the geo
 * service, the map tiles and the map web service. Pictures come from the app, the API's picture
 * paths, the tiles and any https host the server's rich text names; styles from the app and the
 * style attributes the screens and the server's rich text carry.
 */
export function contentSecurityPolicy(settings: CspSettings, inlineScripts: string[] = []): string {
  const api = originOf(settings.VITE_BASE_URL)
  const geo = originOf(settings.VITE_GEO_URL)
  const tiles = originOf(settings.VITE_MAP_TILES)
  const service = originOf(settings.VITE_MAP_SERVICE_URL)
  const list = (...items: Array<string | null>) =>
    [...new Set(items.filter((i): i is string => !!i))].join(' ')
  return [
    `default-src 'self'`,
    `script-src ${list(`'self'`, ...inlineScripts.map(scriptHash))}`,
    `connect-src ${list(`'self'`, api, geo, tiles, service, 'blob:', 'data:')}`,
    `img-src ${list(`'self'`, api, tiles, 'https:', 'data:', 'blob:')}`,
    `style-src 'self' 'unsafe-inline'`,
    `font-src 'self' data:`,
    `frame-src 'none'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ')
}

/** The policy's name for one inline script: its SHA-256, so that script alone may run. */
export function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`
}

/** The bodies of the page's inline scripts (those without a source address). */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((m) => m[1]!)
    .filter((body) => body.trim() !== '')
}

export function cspMeta(): Plugin {
  let settings: CspSettings = {}
  return {
    name: 'kz-csp',
    apply: 'build',
    configResolved(config) {
      settings = config.env as CspSettings
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentSecurityPolicy(settings, inlineScriptsOf(html)),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
  }
}

// The app loads no font from another host: a font source list keeps only its local entries (the
// control kit's icon font names a remote copy as a fallback after its inline one).
export function localFontSources(): PostcssPlugin {
  const REMOTE = /^\s*url\(\s*["']?(?:https?:)?\/\//i
  return {
    postcssPlugin: 'kz-local-fonts',
    AtRule(rule) {
      if (rule.name !== 'font-face') return
      rule.walkDecls('src', (decl) => {
        const sources = decl.value.split(/,(?=\s*(?:url|local)\()/)
        const local = sources.filter((s) => !REMOTE.test(s))
        if (local.length && local.length < sources.length) decl.value = local.join(',').trim()
      })
    },
  }
}
