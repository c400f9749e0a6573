// A build plugin of the app's own (vite.config.ts): the built page carries its icon.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const ICON_LINK = /(<link\b[^>]*\brel="icon"[^>]*\bhref=")([^"]+\.png)(")/

/** The page with the picture of its icon link written into the link, as a data address. */
export function withInlineIcon(html: string, read: (file: string) => Buffer): string {
  return html.replace(
    ICON_LINK,
    (_all, head: string, file: string, tail: string) =>
      `${head}data:image/png;base64,${read(file).toString('base64')}${tail}`,
  )
}

/**
 * A browser asks for the page's icon as the page starts, beside the code the first screen waits
 * for and on one of the few connections that code comes down: the built page carries the picture
 * (under a kilobyte) itself. The file stays in the build for whoever asks for it.
 */
export function inlineIcon(): Plugin {
  let publicDir = ''
  return {
    name: 'kz-inline-icon',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir
    },
    transformIndexHtml: {
      order: 'post',
      // A build without the public files (the bench's floor page) has no picture to carry.
      handler: (html) =>
        publicDir ? withInlineIcon(html, (file) => readFileSync(join(publicDir, file))) : html,
    },
  }
}
