// @vitest-environment node
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { contentSecurityPolicy, localFontSources } from './csp'

/**
 * Splits on "; " and keys each directive by its first word: "font-src 'self' data:" becomes
 * 'font-src' with the value "'self' data:". When a name comes twice the later one wins, so a
 * script-src slipped in through a setting would replace the real one here and show in the checks.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]))

describe('the Content-Security-Policy of the built app', () => {
  // The whole map is compared, so an extra directive fails as well. Settings are cut to their
  // origins: "/v1" goes, "{s}" becomes "*", and port 8443 stays.
  it('allows scripts only from the app, no frames or objects, and connections to the configured hosts', () => {
    const p = directives(
      contentSecurityPolicy({
        VITE_BASE_URL: 'https://api.example.org',
        VITE_GEO_URL: 'https://geo.example.org/v1',
        VITE_MAP_TILES: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
        VITE_MAP_SERVICE_URL: 'https://route.example.org:8443',
      }),
    )
    expect(p).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'connect-src':
        "'self' https://api.example.org https://geo.example.org https://*.tiles.example.org https://route.example.org:8443 blob: data:",
      'img-src': "'self' https://api.example.org https://*.tiles.example.org https: data: blob:",
      'style-src': "'self' 'unsafe-inline'",
      'font-src': "'self' data:",
      'frame-src': "'none'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
    })
  })

  // Three ways for `originOf` to give null: no address, an address without http(s)://, and a host
  // with characters outside its allowed set (here the semicolon, spaces and quotes).
  it.each([
    ['nothing set', {}],
    [
      'relative or odd settings',
      { VITE_GEO_URL: '/geo', VITE_MAP_TILES: 'tiles/{z}.png', VITE_BASE_URL: 'javascript:x' },
    ],
    [
      'a host that would break out of the policy',
      { VITE_BASE_URL: "https://a.org; script-src 'unsafe-inline'" },
    ],
  ])('with %s it names only the app itself', (_label, settings) => {
    const p = directives(contentSecurityPolicy(settings))
    expect(p['connect-src']).toBe("'self' blob: data:")
    expect(p['script-src']).toBe("'self'")
  })
})

describe('font sources', () => {
  // Reading `.css` runs the plugin synchronously, which works because its hook is synchronous.
  // `from: undefined` tells PostCSS that the text has no source file.
  const run = (css: string) => postcss([localFontSources()]).process(css, { from: undefined }).css

  // The comma in "AA,BB" must not split the data URL: a source list is cut only before url( or
  // local(. A list with no local entry keeps its value, so the rule is not left without a source.
  it.each([
    [
      'a remote fallback after an inline font goes',
      '@font-face{font-family:i;src:url(data:font/woff2;base64,AA,BB) format("woff2"),url(//fonts.example.org/i.woff?t=1) format("woff")}',
      '@font-face{font-family:i;src:url(data:font/woff2;base64,AA,BB) format("woff2")}',
    ],
    [
      'an https source beside a local one goes',
      "@font-face{src:url('https://x.org/a.woff2'),url('/static/a.woff2')}",
      "@font-face{src:url('/static/a.woff2')}",
    ],
    [
      'a rule with only a remote source stays',
      '@font-face{src:url(//x.org/a.woff)}',
      '@font-face{src:url(//x.org/a.woff)}',
    ],
    ['other rules stay', '.a{background:url(//x.org/a.png)}', '.a{background:url(//x.org/a.png)}'],
  ])('%s', (_label, css, out) => {
    expect(run(css)).toBe(out)
  })
})
