/*
 * Lints the TypeScript and Vue code with the recommended presets and lays the project's own rules
 * over them, with a stricter set for the UI folders that bars direct use of browser storage and
 * fetch.
 */
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

/**
 * Where entries set the same rule, the later one wins, so the project's rules must stay below the
 * presets.
 */
export default [
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.keys/**', '.update/**', '.stryker-tmp/**', 'reports/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    files: ['src/pages/**', 'src/components/**', 'src/common/**'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'fetch', 'sessionStorage', 'indexedDB'],
    },
  },
]
