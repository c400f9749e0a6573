// Types of the layer lint rule's helpers, for its test.
export const LAYERS: string[][]
export const EXEMPTIONS: { from: string; to: string; why: string }[]
export function resolveImport(file: string, spec: string): string | null
export function globBase(pattern: string): string
export function layerOf(rel: string): string
export function layerProblem(from: string, to: string): string | null
declare const plugin: { rules: Record<string, unknown> }
export default plugin
