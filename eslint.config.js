/*
 * Builds the lint rules for the whole repository from the JavaScript, TypeScript and Vue presets,
 * the project's own settings and the import rules generated by the layers script.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { layerLintConfigs } from './scripts/layers.mjs'

/**
 * Where several entries match a file, the later one wins. The rich-text exception therefore has to
 * follow the entry that makes v-html an error, and the project's rules have to follow the presets.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'server/uploads/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-explicit-any': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // the one sanitising renderer may use v-html
    files: ['src/components/rich-text/**'],
    rules: { 'vue/no-v-html': 'off' },
  },
  // no import against the layers (scripts/layers.mjs): per layer and folder depth
  ...layerLintConfigs(),
)
