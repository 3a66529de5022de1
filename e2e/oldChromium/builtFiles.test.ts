import { spawnSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from 'vitest'
import { projectRoot } from '../../build/site'
import { siteDir } from './settings'

// What the build wrote, against package.json's list of engines: no syntax and no language
// function beyond the oldest of them, and no rule an older engine drops whole.

const assets = join(projectRoot, siteDir, 'assets')

function esCheck(...options: string[]): { status: number | null; output: string } {
  const result = spawnSync(
    join(projectRoot, 'node_modules/.bin/es-check'),
    ['checkBrowser', join(assets, '*.js'), '--module', '--noColor', ...options],
    { cwd: projectRoot, encoding: 'utf8' },
  )
  return { status: result.status, output: `${result.stdout}${result.stderr}` }
}

test('the scripts parse in the oldest engine of the list', () => {
  const { status, output } = esCheck()
  expect(status, output).toBe(0)
})

test('the scripts call no language function the oldest engine lacks', () => {
  // The screen framework wraps these methods of a reactive list, and calls them only when a
  // screen does; the linter refuses them in the screens.
  const wrapped = ['ArrayToReversed', 'ArrayToSorted', 'ArrayToSpliced']
  const { status, output } = esCheck('--checkFeatures', '--ignore', wrapped.join(','))
  expect(status, output).toBe(0)
})

/** Selector lists in which one selector is `:focus-visible`: iOS 14 drops the whole rule. */
function mixedFocusRules(css: string): string[] {
  const selectors = css.replace(/\/\*[\s\S]*?\*\//g, '').match(/[^{}]+(?=\{)/g) ?? []
  return selectors
    .map((selector) => selector.trim())
    .filter((selector) => selector.includes(':focus-visible') && selector.includes(','))
}

test('a :focus-visible rule stands on its own in every stylesheet', () => {
  const stylesheets = readdirSync(assets).filter((file) => file.endsWith('.css'))
  expect(stylesheets.length).toBeGreaterThan(0)
  const mixed = stylesheets.flatMap((file) =>
    mixedFocusRules(readFileSync(join(assets, file), 'utf8')).map((rule) => `${file}: ${rule}`),
  )
  expect(mixed).toEqual([])
})
