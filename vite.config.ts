import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import type { Plugin as PostcssPlugin } from 'postcss'
import { compileEntryEagerly } from './scripts/compile-entry-eagerly.ts'
import { cspMeta, localFontSources } from './scripts/csp.ts'
import { precompress } from './scripts/precompress.ts'
import { dropKitIconFont } from './scripts/drop-kit-icon-font.ts'
import { iconFontSubset } from './scripts/icon-font-subset.ts'
import { inlineBootStyle } from './scripts/inline-boot-style.ts'
import { inlineIcon } from './scripts/inline-icon.ts'
import { bootShellPlugin, screenPreloadPlugin } from './scripts/boot-shell.ts'
import { earlyDataPlugin } from './scripts/early-data.ts'
import { checkServerZone } from './scripts/server-zone.ts'
import { tabChunks } from './scripts/tab-chunks.ts'
import { vueLaterParts } from './scripts/vue-later.ts'

// Tests run on a phone set to UTC+8. Test workers share the main process's time zone, so it is set
// here, before any worker starts (a worker's own TZ setting does not reach its clock).
if (process.env.VITEST) process.env.TZ = 'Asia/Shanghai'

// 750rpx is the screen width: every "Nrpx" outside url() and strings becomes N/7.5 vw.
export function rpxToVw(): PostcssPlugin {
  const RPX = /("[^"]*"|'[^']*'|url\([^)]*\))|(-?\d*\.?\d+)rpx\b/g
  const convert = (value: string) =>
    value.replace(RPX, (all, quoted: string | undefined, num: string | undefined) => {
      if (quoted) return all
      const vw = Number(num) / 7.5
      return `${Number(vw.toFixed(5))}vw`
    })
  return {
    postcssPlugin: 'kz-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convert(decl.value)
    },
    AtRule(rule) {
      if (rule.params.includes('rpx')) rule.params = convert(rule.params)
    },
  }
}

export default defineConfig({
  plugins: [
    checkServerZone(),
    vue(),
    vueLaterParts(),
    bootShellPlugin(),
    earlyDataPlugin(),
    dropKitIconFont(),
    iconFontSubset(),
    inlineIcon(),
    inlineBootStyle(),
    compileEntryEagerly(),
    precompress(),
    screenPreloadPlugin(),
    tabChunks(fileURLToPath(new URL('.', import.meta.url))),
    cspMeta(),
  ],
  // Screens are written with setup only: the build leaves out the options API and devtools hooks.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  base: './',
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~server': fileURLToPath(new URL('./server', import.meta.url)),
      '~test': fileURLToPath(new URL('./test', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpxToVw(), localFontSources()] } },
  // The manifest tells which chunks the first screen loads (npm run bench).
  // The browsers the app runs in preload modules themselves: the boot chunk carries no polyfill.
  build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true, modulePreload: { polyfill: false } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.spec.ts', 'server/**/*.spec.ts', 'test/**/*.spec.ts', 'scripts/**/*.spec.ts'],
    setupFiles: ['test/setup.ts'],
    testTimeout: 20000,
    pool: 'threads',
    // Vant's per-component style entries import CSS, which only Vite (not Node) can load.
    server: { deps: { inline: ['vant'] } },
  },
})
