// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { withInlineStyles, withoutSheets } from './inline-boot-style'

/**
 * One rule for each kind of address: two relative ones, which must be rewritten, and a data URL, a
 * root path, a full URL and a fragment, which must stay as they are.
 */
const SHEET =
  '@font-face{font-family:i;src:url(../static/icon.woff2)}' +
  '.a{background:url("./dot.png")}.b{background:url(data:image/png;base64,AA==)}' +
  '.c{background:url(/root.png)}.d{background:url(https://cdn.example/x.png)}.e{fill:url(#g)}'

describe("the built page's boot style sheet", () => {
  it('is written into the page where its link was, its addresses read from the page', () => {
    const html =
      '<head><script type="module" crossorigin src="./assets/boot-1.js"></script>' +
      '<link rel="stylesheet" crossorigin href="./assets/boot-1.css"></head>'
    // The reader gets the file name without its "./". From assets/, ../static/icon.woff2 becomes
    // static/icon.woff2 and ./dot.png becomes assets/dot.png, with its quotes kept.
    const out = withInlineStyles(html, (file) => (file === 'assets/boot-1.css' ? SHEET : undefined))
    expect(out).toBe(
      '<head><script type="module" crossorigin src="./assets/boot-1.js"></script><style>' +
        '@font-face{font-family:i;src:url(static/icon.woff2)}' +
        '.a{background:url("assets/dot.png")}.b{background:url(data:image/png;base64,AA==)}' +
        '.c{background:url(/root.png)}.d{background:url(https://cdn.example/x.png)}.e{fill:url(#g)}' +
        '</style></head>',
    )
  })

  it('keeps the link of a sheet the build did not make, and every other link', () => {
    // Only the first link reaches the reader, which does not know it; the others fail the pattern
    // by their rel or their address.
    const html =
      '<link rel="stylesheet" href="./assets/gone.css"><link rel="icon" href="./assets/i.png">' +
      '<link rel="stylesheet" href="https://cdn.example/a.css">'
    expect(withInlineStyles(html, () => undefined)).toBe(html)
  })

  it("later chunks that list the sheet among their dependencies name the boot's code instead", () => {
    // The note mentions the sheet inside a longer string. Only a whole quoted "./boot-1.css" is
    // replaced, so it stays.
    const code = 'const d=["./a-1.js","./boot-1.css","./a-1.css"];const note="see ./boot-1.css";load(d)'
    expect(withoutSheets(code, ['boot-1.css'], 'boot-9.js')).toBe(
      'const d=["./a-1.js","./boot-9.js","./a-1.css"];const note="see ./boot-1.css";load(d)',
    )
  })
})
