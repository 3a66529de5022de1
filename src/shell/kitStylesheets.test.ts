import { describe, expect, test } from 'vitest'

// The page's base look is global.css's alone. A kit stylesheet that styles the body or other
// bare elements changes every later screen once a screen that imports it has been shown.

const sources = import.meta.glob<string>(
  ['../**/*.ts', '../**/*.vue', '!../**/*.test.ts', '!../**/*.d.ts'],
  { query: '?raw', import: 'default', eager: true },
)

const kitSheets = import.meta.glob<string>('/node_modules/vant/es/**/*.css', {
  query: '?raw',
  import: 'default',
  eager: true,
})

/** Every kit module a source imports for its styles, as `vant/es/button/index.css`. */
const kitStyleImports = Object.entries(sources).flatMap(([file, text]) =>
  [...text.matchAll(/import\s+['"](vant\/[^'"]+)['"]/g)].map((m) => ({ file, specifier: m[1]! })),
)

/** Selectors of the rules that match elements by their bare name: `body`, `a:focus`, `ol`. */
function elementSelectors(css: string): string[] {
  const withoutKeyframes = css.replace(/@keyframes[^{]*\{(?:[^{}]*\{[^{}]*\})*[^{}]*\}/g, '')
  return [...withoutKeyframes.matchAll(/([^{}]+)\{/g)]
    .flatMap((m) => m[1]!.split(','))
    .map((selector) => selector.trim())
    .filter((selector) => /^[a-z]/.test(selector))
}

describe('kit stylesheets', () => {
  test('the screens import only sheets that leave bare elements alone', () => {
    const wrong = kitStyleImports.flatMap(({ file, specifier }) => {
      const sheet = kitSheets[`/node_modules/${specifier}`]
      if (sheet === undefined) return [`${file}: ${specifier} is not a stylesheet of the kit`]
      const selectors = elementSelectors(sheet)
      return selectors.length > 0 ? [`${file}: ${specifier} styles ${selectors.join(', ')}`] : []
    })
    expect(wrong).toEqual([])
  })

  test('the check sees the imports and the element rules it guards', () => {
    expect(kitStyleImports.map(({ specifier }) => specifier)).toContain(
      'vant/es/style/css-variables.css',
    )
    expect(elementSelectors(kitSheets['/node_modules/vant/es/style/base.css']!)).toEqual(
      expect.arrayContaining(['html', 'body', 'a', 'button', 'ol', 'a:focus']),
    )
    // Keyframe steps and the variables' `:root` are not element rules.
    expect(elementSelectors(kitSheets['/node_modules/vant/es/style/animation.css']!)).toEqual([])
    expect(elementSelectors(kitSheets['/node_modules/vant/es/style/css-variables.css']!)).toEqual(
      [],
    )
  })
})
