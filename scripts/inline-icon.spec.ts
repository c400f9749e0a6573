// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { inlineIcon, withInlineIcon } from './inline-icon'

/**
 * Runs the icon inlining on the real index.html and on pages that must pass through unchanged.
 * Paths start at the working directory, so the tests have to run from the project root; the reader
 * handed to withInlineIcon takes files from public.
 */
const root = process.cwd()
const read = (file: string) => readFileSync(join(root, 'public', file))

describe("the built page's icon", () => {
  it('is the picture the page names, carried in the page itself; the rest stays as it was', () => {
    const html = readFileSync(join(root, 'index.html'), 'utf8')
    const out = withInlineIcon(html, read)
    const href = /<link rel="icon" type="image\/png" href="data:image\/png;base64,([^"]+)" \/>/.exec(out)?.[1]
    expect(Buffer.from(href ?? '', 'base64').equals(read('favicon.png'))).toBe(true)
    // Putting the file name back in place of the data address must give the source page exactly,
    // so a change anywhere else in the page fails here.
    expect(out.replace(/data:image\/png;base64,[^"]+/, 'favicon.png')).toBe(html)
  })

  it('leaves a page without an icon link alone', () => {
    const html = '<head><link rel="stylesheet" href="a.css"></head>'
    expect(withInlineIcon(html, read)).toBe(html)
  })

  it('a build without the public files (the bench floor) leaves the page as it is', () => {
    const plugin = inlineIcon() as unknown as {
      configResolved(config: { publicDir: string }): void
      transformIndexHtml: { handler(html: string): string }
    }
    // An empty publicDir is falsy, so the handler returns the page before it reads a file.
    plugin.configResolved({ publicDir: '' })
    const html = readFileSync(join(root, 'index.html'), 'utf8')
    expect(plugin.transformIndexHtml.handler(html)).toBe(html)
  })
})
