// The font tools the build and its tests use ship no types of their own.
declare module 'subset-font' {
  /** The font cut down to the glyphs of `text`. */
  export default function subsetFont(
    font: Uint8Array,
    text: string,
    options?: { targetFormat?: 'woff2' | 'woff' | 'sfnt' },
  ): Promise<Buffer>
}

declare module 'fontverter' {
  const fontverter: { convert(font: Uint8Array, format: 'woff2' | 'woff' | 'sfnt'): Promise<Buffer> }
  export default fontverter
}
