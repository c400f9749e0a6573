// Double of the media module: records previews and canvases, scripts picked files and which
// pictures fail. The page has no real canvas here, so each canvas gets a recording context.
import type { Canvas2D, ImageInfo, Media, PickImagesOptions, PickedFile } from '@/platform'

/** One call or property write on a recording context, e.g. ['fillText', ' --禾舒-- ', 1, 2]. */
export type CanvasOp = [string, ...unknown[]]

export interface RecordedCanvas extends Canvas2D {
  el: HTMLCanvasElement | null
  ops: CanvasOp[]
}

export interface MediaDouble extends Media {
  /** Each preview: the pictures and the one shown first. */
  previews: Array<{ urls: string[]; current: number }>
  /** Addresses asked for picture information, in order. */
  infoRequests: string[]
  /** Addresses whose picture information fails (a test adds to it). */
  failing: Set<string> | ((src: string) => boolean)
  canvases: RecordedCanvas[]
  /** Files the next pick answers with; empty: the member cancels. */
  nextPick: PickedFile[]
  /** The options of every pick asked for, in order. */
  picks: PickImagesOptions[]
  /** While true, picks wait for `release()` (the member is still choosing). */
  holdPick: boolean
  release(): void
  /** The canvas last created on a given element. */
  canvasOf(el: Element | null): RecordedCanvas | undefined
}

/** A 2-D context that remembers every call and property write. */
export function createRecordingContext(ops: CanvasOp[]): CanvasRenderingContext2D {
  const state: Record<string, unknown> = { font: '10px sans-serif', fillStyle: '#000000' }
  return new Proxy(state, {
    get(target, prop: string) {
      if (prop in target) return target[prop]
      return (...args: unknown[]) => {
        ops.push([prop, ...args])
        return prop === 'measureText' ? { width: 0 } : undefined
      }
    },
    set(target, prop: string, value) {
      target[prop] = value
      ops.push([prop, value])
      return true
    },
  }) as unknown as CanvasRenderingContext2D
}

export function createMediaDouble(): MediaDouble {
  let held: Array<() => void> = []
  const fails = (src: string) =>
    typeof double.failing === 'function' ? double.failing(src) : double.failing.has(src)
  const double: MediaDouble = {
    previews: [],
    infoRequests: [],
    failing: new Set(),
    canvases: [],
    nextPick: [],
    picks: [],
    holdPick: false,
    release() {
      const run = held
      held = []
      for (const go of run) go()
    },
    async pickImages(opts) {
      double.picks.push(opts)
      if (double.holdPick) await new Promise<void>((go) => held.push(go))
      const files = double.nextPick
      double.nextPick = []
      if (!files.length) throw { errMsg: 'chooseImage:fail cancel' }
      return files
    },
    previewImage(urls, current = 0) {
      double.previews.push({ urls: [...urls], current })
    },
    async getImageInfo(src): Promise<ImageInfo> {
      double.infoRequests.push(src)
      if (fails(src)) throw { errMsg: `getImageInfo:fail ${src}` }
      return { width: 1000, height: 700, path: `local://${src}` }
    },
    createCanvas(el, width, height) {
      if (!el) return null
      el.width = width
      el.height = height
      const ops: CanvasOp[] = []
      const canvas: RecordedCanvas = {
        el,
        ops,
        width,
        height,
        context: createRecordingContext(ops),
        toDataURL: () => 'data:image/png;base64,',
      }
      double.canvases.push(canvas)
      return canvas
    },
    async loadImage(src) {
      return { recorded: src } as unknown as CanvasImageSource
    },
    canvasOf(el) {
      return [...double.canvases].reverse().find((c) => c.el === el)
    },
  }
  return double
}
