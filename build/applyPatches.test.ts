/*
 * Checks the packages as the install left them, so these tests fail until the patches have been
 * applied. One test asks git about each patch file; the others look at uPlot's module, first by
 * importing it with the Intl constructors wrapped in counters, then by searching its source text.
 * The counters must be in place before the import, as they see nothing built earlier.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { pathToFileURL } from 'node:url'
import { describe, expect, onTestFinished, test } from 'vitest'
import { isApplied, patches } from './applyPatches'

const chartLibrary = createRequire(import.meta.url).resolve('uplot/dist/uPlot.esm.js')

type Formats = 'NumberFormat' | 'DateTimeFormat'

/** Counts the objects built of each of these Intl classes from now until the test ends. */
function countBuilt(...names: Formats[]): Record<Formats, number> {
  const built = Object.fromEntries(names.map((name) => [name, 0])) as Record<Formats, number>
  for (const name of names) {
    const original: object = Intl[name]
    // The trap sees construction with new. A plain call such as Intl.DateTimeFormat() passes
    // through uncounted, and newTarget is handed on so that the object gets the usual prototype.
    const counting = new Proxy(original, {
      construct(target, args, newTarget) {
        built[name] += 1
        return Reflect.construct(target as new () => object, args, newTarget) as object
      },
    })
    Object.defineProperty(Intl, name, { value: counting, configurable: true, writable: true })
    // Runs after a failed test too, so the counting class cannot leak into the tests that follow.
    onTestFinished(() => {
      Object.defineProperty(Intl, name, { value: original, configurable: true, writable: true })
    })
  }
  return built
}

describe('the patches of installed packages', () => {
  test('every one is applied', () => {
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(patches().length).toBeGreaterThan(0)
    for (const patch of patches()) expect(isApplied(patch), patch).toBe(true)
  })

  test('uPlot builds no Intl object as it is imported, and formats as before once asked', async () => {
    const built = countBuilt('NumberFormat', 'DateTimeFormat')
    // A fresh copy of the module, whatever this run imported before.
    const { default: uPlot } = (await import(`${pathToFileURL(chartLibrary).href}?fresh`)) as {
      default: {
        fmtNum: (value: number) => string
        tzDate: (date: Date, tz: string) => Date
      }
    }
    expect(built).toEqual({ NumberFormat: 0, DateTimeFormat: 0 })

    expect(uPlot.fmtNum(1234.5)).toBe('1,234.5')
    expect(uPlot.fmtNum(9)).toBe('9')
    // Two numbers were formatted but one formatter was built: the first call creates it and the
    // second reuses it.
    expect(built.NumberFormat).toBe(1)
    // The local zone is the date itself; any other goes through the zone's clock.
    const date = new Date(Date.UTC(2026, 11, 26, 1, 2, 3))
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone
    expect(uPlot.tzDate(date, zone)).toBe(date)
    // The date is 01:02:03 in UTC, so the hour reads 1 in whatever zone the machine is set to; on
    // a machine in UTC the same date comes back.
    expect(uPlot.tzDate(date, 'UTC').getHours()).toBe(1)
  })

  test('uPlot builds no other Intl object as it is imported', () => {
    const source = readFileSync(chartLibrary, 'utf8')
    // Constructions guarded by ??= are removed first, so a match is one that is not deferred in
    // that form, wherever it stands in the source.
    expect(source.replaceAll('??= new Intl.', '')).not.toMatch(/new Intl\./)
  })
})
