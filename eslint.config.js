import pluginVue from 'eslint-plugin-vue'
import compat from 'eslint-plugin-compat'
import esX from 'eslint-plugin-es-x'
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
    // What the screens run must exist in the oldest engine of package.json's list. compat reads
    // the list, but it cannot see a method of a value, and takes a call in an `if` for a
    // feature test; es-x's rules of the newer editions catch those, all but the class syntax
    // that the build lowers.
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    plugins: { compat, 'es-x': esX },
    // The build supplies no API of its own: nothing is declared polyfilled.
    settings: { lintAllEsApis: true, polyfills: [] },
    rules: {
      'compat/compat': 'error',
      ...Object.fromEntries(
        ['2022', '2023', '2024', '2025']
          .flatMap((edition) => Object.keys(esX.configs[`flat/no-new-in-es${edition}`].rules))
          .filter((rule) => !rule.startsWith('es-x/no-class-') && rule !== 'es-x/no-private-in')
          .map((rule) => [rule, 'error']),
      ),
    },
  },
  {
    // Development tools and tests talk to the terminal.
    files: ['dev/**', 'e2e/**', 'bench/**', '*.config.ts', '*.config.js'],
    rules: { 'no-console': 'off' },
  },
)
