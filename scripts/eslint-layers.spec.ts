// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { resolve } from 'node:path'

const cwd = resolve(__dirname, '..')
const eslint = new ESLint({ cwd })

/** The layer messages the project's lint config gives `code` written in `file`. */
async function layerMessages(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file })
  return result!.messages.filter((m) => m.ruleId === 'kz/layers').map((m) => m.message)
}

const script = (body: string) =>
  `<script setup lang="ts">\n${body}\n</script>\n\n<template><div /></template>\n`

describe('layer lint rule', () => {
  it.each([
    [
      'a screen imports the route table',
      'src/pages/order/x.ts',
      "import { routes } from '@/pages'",
      'route table',
    ],
    [
      'a screen imports it relatively',
      'src/pages/order/x.ts',
      "import { routes } from '../../pages'",
      'route table',
    ],
    [
      'a screen imports a platform implementation',
      'src/pages/order/x.ts',
      "import { createWebStorage } from '@/platform/storage'",
      'never an implementation',
    ],
    [
      'a screen imports the page engine itself',
      'src/pages/order/x.ts',
      "import { createEngine } from '@/platform/pages/engine'",
      'never an implementation',
    ],
    [
      "a screen imports another area's file",
      'src/pages/store/x.ts',
      "import Card from '@/pages/goods/Card.vue'",
      "another route area's",
    ],
    [
      "a screen imports another area's file relatively",
      'src/pages/store/index/x.ts',
      "import Card from '../../goods/Card.vue'",
      "another route area's",
    ],
    [
      'a screen loads another area lazily',
      'src/pages/store/x.ts',
      "const m = () => import('../goods/Card.vue')",
      "another route area's",
    ],
    [
      'a component imports a screen',
      'src/components/kz-x/kz-x.ts',
      "import Buy from '@/pages/order/buy.vue'",
      'import no screen',
    ],
    [
      'a composable re-exports a screen file',
      'src/composables/useX.ts',
      "export { a } from '../pages/order/buyFee'",
      'import no screen',
    ],
    [
      'the client imports the route table',
      'src/utils/x.ts',
      "import { appConfig } from '@/pages'",
      'never import the route table',
    ],
    [
      'the platform imports the client',
      'src/platform/x.ts',
      "import { useKz } from '@/KZ/useKz'",
      'nothing above it',
    ],
    [
      'a helper imports a composable',
      'src/utils/x.ts',
      "import { useOnce } from '@/composables/useOnce'",
      'no composable or component',
    ],
  ])('fires when %s', async (_label, file, code, why) => {
    const messages = await layerMessages(file, code + '\nexport {}\n')
    expect(messages).toHaveLength(1)
    expect(messages[0]).toContain(why)
  })

  it('fires inside a screen file', async () => {
    const messages = await layerMessages(
      'src/pages/store/x.vue',
      script("import { routes } from '@/pages'\nvoid routes"),
    )
    expect(messages).toHaveLength(1)
  })

  it.each([
    [
      'a screen of its own area',
      'src/pages/order/paysuccess/x.ts',
      "import PayResult from '../PayResult.vue'",
    ],
    [
      'a screen, the platform and the engine hooks',
      'src/pages/order/x.ts',
      "import { platform } from '@/platform'\nimport { onPageShow } from '@/platform/pages'",
    ],
    [
      'a screen, the shared pieces',
      'src/pages/order/x.ts',
      "import { route } from '@/utils/route'\nimport { useOnce } from '@/composables/useOnce'\nimport K from '@/components/kz-paged-list/kz-paged-list.vue'",
    ],
    ['the client, the app configuration', 'src/utils/x.ts', "import { appSettings } from '@/appConfig'"],
    ['the boot, the route table', 'src/main.ts', "import { appConfig } from '@/pages'"],
    ['the platform, the settings', 'src/platform/x.ts', "import { env } from '@/client/env'"],
  ])('lets %s be imported', async (_label, file, code) => {
    expect(await layerMessages(file, code + '\nexport {}\n')).toEqual([])
  })
})
