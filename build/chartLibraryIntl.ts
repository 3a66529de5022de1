import type { Plugin } from 'vite'

// uPlot builds an Intl.NumberFormat and an Intl.DateTimeFormat as soon as it is imported. The
// first Intl object of a page sets up its locale data, which at 4x CPU is about 125 ms of the
// library's 160 ms import, paid between the host's data call and the chart on the screen. Our
// charts write every number themselves and have no time scale, so neither object is ever used:
// both are built on first use instead. See docs/decisions/chart-library-intl-on-first-use.md.

const edits: readonly (readonly [from: string, to: string])[] = [
  [
    "const numFormatter = new Intl.NumberFormat(domEnv ? nav.language : 'en-US');\nconst fmtNum = val => numFormatter.format(val);",
    "let numFormatter;\nconst fmtNum = val => (numFormatter ??= new Intl.NumberFormat(domEnv ? nav.language : 'en-US')).format(val);",
  ],
  ['const localTz = new Intl.DateTimeFormat().resolvedOptions().timeZone;', 'let localTz;'],
  [
    'else if (tz == localTz)',
    'else if (tz == (localTz ??= new Intl.DateTimeFormat().resolvedOptions().timeZone))',
  ],
]

/**
 * uPlot's source with its Intl objects built on first use. Throws if the source no longer reads
 * as expected, or if it still builds an Intl object as it is imported: a new uPlot must fail the
 * build rather than quietly lose this.
 */
export function deferChartLibraryIntl(source: string): string {
  let code = source
  for (const [from, to] of edits) {
    const at = code.indexOf(from)
    if (at < 0 || code.indexOf(from, at + 1) >= 0) {
      throw new Error(`uPlot's code has changed: expected "${from.split('\n')[0]}" once`)
    }
    code = code.replace(from, () => to)
  }
  if (/new Intl\./.test(code.replaceAll('??= new Intl.', ''))) {
    throw new Error('uPlot builds another Intl object as it is imported')
  }
  return code
}

const chartLibrary = /[\\/]uplot[\\/]dist[\\/]uPlot\.esm\.js$/

export function chartLibraryIntlOnFirstUse(): Plugin {
  return {
    name: 'corvela-chart-library-intl-on-first-use',
    apply: 'build',
    transform(code, id) {
      if (!chartLibrary.test(id)) return undefined
      try {
        return { code: deferChartLibraryIntl(code), map: null }
      } catch (error) {
        this.error(error instanceof Error ? error.message : String(error))
      }
    },
  }
}
