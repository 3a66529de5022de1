/*
 * Lints Vue and TypeScript code with type-aware rules. Where two entries set the same rule for a
 * file, the later one wins, so the project's rules follow the presets and the block that allows
 * console output for tools and tests must stay last.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'bench-results/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommendedTypeChecked,
  {
    rules: {
      'no-console': 'error',
      'vue/no-v-html': 'error',
      // Formatting belongs to Prettier.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // Development tools and tests talk to the terminal.
    files: ['dev/**', 'e2e/**', 'bench/**', '*.config.ts', '*.config.js'],
    rules: { 'no-console': 'off' },
  },
)
