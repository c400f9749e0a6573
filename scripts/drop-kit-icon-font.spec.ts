// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dropKitIconFont } from './drop-kit-icon-font'

/**
 * The pattern runs to the first closing brace, so the semicolon inside the data URL does not end
 * the match early.
 */
const FACE =
  '@font-face{font-weight:400;font-family:vant-icon;src:url(data:font/woff2;base64,AAAA) format("woff2")}'
const OTHER = '@font-face{font-family:"other";src:url(a.woff2)}'
/**
 * The hook returns null when it changes nothing; the input then stands as the result.
 */
const run = (code: string, id: string) => {
  const hook = dropKitIconFont().transform as (code: string, id: string) => { code: string } | null
  return hook(code, id)?.code ?? code
}

describe('the kit icon font travels once', () => {
  it.each([
    [
      'the kit icon sheet loses its inline icon font',
      '/p/node_modules/vant/es/icon/index.css',
      '.van-icon{}',
    ],
    ['the app own sheet keeps its face', '/p/src/styles/base.css', FACE + '.van-icon{}'],
    ['a kit script is left alone', '/p/node_modules/vant/es/icon/Icon.mjs', FACE + '.van-icon{}'],
  ])('%s', (_name, id, expected) => {
    expect(run(FACE + '.van-icon{}', id)).toBe(expected)
  })

  it('keeps every other font face of the kit', () => {
    // OTHER comes first to show that a match cannot start in one face and run on into the next.
    expect(run(OTHER + FACE, '/p/node_modules/vant/es/style/base.css')).toBe(OTHER)
  })
})
