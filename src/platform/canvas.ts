import type { Canvas2D } from './types'

/** A 2-D canvas of the given pixel size on an element; null without one or without a 2-D context. */
export function createCanvas2D(el: HTMLCanvasElement | null, width: number, height: number): Canvas2D | null {
  if (!el) return null
  el.width = width
  el.height = height
  el.style.width = `${width}px`
  el.style.height = `${height}px`
  const context = el.getContext('2d')
  if (!context) return null
  return { width, height, context, toDataURL: () => el.toDataURL() }
}
