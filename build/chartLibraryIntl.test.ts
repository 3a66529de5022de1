/*
 * Rewrites the installed uPlot source, imports the result from a temporary folder and counts the
 * Intl objects it builds. The counters replace the global Intl classes, so they must be in place
 * before the import. Altered copies of the same source then show that the rewrite throws when the
 * text no longer fits.
 */
import { readFileSync, writeFileSync, mkdtempSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, describe, expect, onTestFinished, test } from 'vitest'
import { deferChartLibraryIntl } from './chartLibraryIntl'

const source = readFileSync(
  createRequire(import.meta.url).resolve('uplot/dist/uPlot.esm.js'),
  'utf8',
)

type Formats = 'NumberFormat' | 'DateTimeFormat'

/** Counts the objects built of each of these Intl classes from now until the test ends. */
function countBuilt(...names: Formats[]): Record<Formats, number> {
  const built = Object.fromEntries(names.map((name) => [name, 0])) as Record<Formats, number>
  for (const name of names) {
    const original: object = Intl[name]
    // Only construction with new is counted; a plain call such as Intl.DateTimeFormat() passes
    // through uncounted.
    const counting = new Proxy(original, {
      construct(target, args, newTarget) {
        built[name] += 1
        return Reflect.construct(target as new () => object, args, newTarget) as object
      },
    })
    Object.defineProperty(Intl, name, { value: counting, configurable: true, writable: true })
    // Intl is shared by the whole test process, so the original class has to come back even when
    // the test fails.
    onTestFinished(() => {
      Object.defineProperty(Intl, name, { value: original, configurable: true, writable: true })
    })
  }
  // The returned object stays live: its counts go on rising after this function returns.
  return built
}

describe('uPlot with its Intl objects built on first use', () => {
  const dir = mkdtempSync(join(tmpdir(), 'chart-intl-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  test('builds none as it is imported, and formats as before once asked', async () => {
    // The .mjs ending makes Node read the file as an ES module without a package.json beside it.
    const file = join(dir, 'uPlot.mjs')
    writeFileSync(file, deferChartLibraryIntl(source))
    const built = countBuilt('NumberFormat', 'DateTimeFormat')
    const { default: uPlot } = (await import(pathToFileURL(file).href)) as {
      default: {
        fmtNum: (value: number) => string
        tzDate: (date: Date, tz: string) => Date
      }
    }
    expect(built).toEqual({ NumberFormat: 0, DateTimeFormat: 0 })

    expect(uPlot.fmtNum(1234.5)).toBe('1,234.5')
    expect(uPlot.fmtNum(9)).toBe('9')
    // Two numbers were formatted, yet one formatter was built: it is kept after the first use.
    expect(built.NumberFormat).toBe(1)
    // The local zone is the date itself; any other goes through the zone's clock.
    const date = new Date(Date.UTC(2026, 11, 26, 1, 2, 3))
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone
    expect(uPlot.tzDate(date, zone)).toBe(date)
    expect(uPlot.tzDate(date, 'UTC').getHours()).toBe(1)
  })

  // The rows reach three different checks: expected text that is missing, expected text found
  // twice ('$&' puts the match back before its copy), and an Intl object left over after all edits
  // succeeded.
  test.each([
    ['a formatter it no longer builds so', source.replace('new Intl.NumberFormat(', 'makeFormat(')],
    [
      'a line it holds twice',
      source.replace('else if (tz == localTz)', '$& /* */ else if (tz == localTz)'),
    ],
    ['another Intl object built on import', `${source}\nconst collator = new Intl.Collator();`],
  ])('fails the build on a uPlot with %s', (_, changed) => {
    expect(() => deferChartLibraryIntl(changed)).toThrow(/uPlot/)
  })
})
