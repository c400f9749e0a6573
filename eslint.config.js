/*
 * Lint rules for the whole repository, built as a flat list in which a later entry overrides an
 * earlier one for the files both match. The shared presets come first, then the project's own
 * settings, then the layer check for application sources.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import layers from './scripts/eslint-layers.js'

/**
 * Prettier's entry stays last so that it can switch off formatting rules enabled above it.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'e2e/artifacts/**', 'bench/out/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // Layers point down only; no screen reaches into another route area (scripts/eslint-layers.js).
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.spec.ts'],
    plugins: { kz: layers },
    rules: { 'kz/layers': 'error' },
  },
  prettier,
)
