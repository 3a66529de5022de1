import type { RouteFamily } from '../src/shell/routeTable'
import { readBudget } from './sizeBudget'

/**
 * The builds in the order each run measures them: swapped every other run, so that neither
 * build always comes first (after a fresh browser context, or at the same moment of a machine
 * whose speed drifts).
 */
export function runOrder<Build>(runs: number, builds: readonly Build[]): Build[][] {
  return Array.from({ length: runs }, (_, run) =>
    run % 2 === 0 ? [...builds] : [...builds].reverse(),
  )
}

/** The median of the figures measured; none when no run gave one. */
export function median(values: readonly (number | undefined)[]): number | undefined {
  const known = values.filter((value): value is number => value !== undefined && isFinite(value))
  if (known.length === 0) return undefined
  const sorted = [...known].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1]! + sorted[middle]!) / 2
}

/** This build's figure as a share of the other build's; none where either is missing. */
export function ratio(value: number | undefined, base: number | undefined): number | undefined {
  if (value === undefined || base === undefined || !isFinite(value) || !isFinite(base)) {
    return undefined
  }
  if (base <= 0) return undefined
  return value / base
}

/** Three digits: two decimals below 10, one above. */
export function formatRatio(value: number): string {
  const text = value.toFixed(2)
  return `×${text.length > 4 ? value.toFixed(1) : text}`
}

export interface CellInput {
  value?: number
  digits?: number
  /** The same figure of the build compared against. */
  base?: number
  /** True when another build was measured beside this one. */
  compared: boolean
  /** Most the figure may be. */
  limit?: number
}

export interface Cell {
  text: string
  over: boolean
}

/** A figure as the table prints it, with its ratio to the other build and its budget, judged. */
export function judgeCell(input: CellInput): Cell {
  const { value, digits = 0, base, compared, limit } = input
  if (value === undefined || !isFinite(value)) return { text: '—', over: false }
  let text = value.toFixed(digits)
  let over = false
  if (limit !== undefined) {
    text += ` / ${limit}`
    over = value > limit
  }
  if (compared) {
    const share = ratio(value, base)
    text += share === undefined ? ' ×?' : ` ${formatRatio(share)}`
  }
  if (over) text += ' OVER'
  return { text, over }
}

/** The figures of one route, medians of its runs. */
export interface Figures {
  jsRawKb?: number
  jsGzipKb?: number
  titleMs?: number
  fcpMs?: number
  /** Navigation until the screen has defined its data function: when the host can call. */
  definedMs?: number
  /** Navigation until shown, outside the host: a cold open, then again with the cache kept. */
  coldMs?: number
  repeatMs?: number
  /** The repeat open as a share of the cold one, the median of each run's. */
  repeatShare?: number
  /** Cumulative layout shift until shown with its development data, on a slow network. */
  layoutShift?: number
  /** The host calls as soon as the screen has defined its functions. */
  atOnceMs?: number
  atOnceWorkMs?: number
  /** The same call until the chart is drawn and settled, which may come after shown. */
  atOnceSettledMs?: number
  /** The host calls once the screen is idle. */
  idleMs?: number
  idleWorkMs?: number
  settledMs?: number
  rangeChangeMs?: number
  /** A finger drawn across the chart: main-thread work and the longest task. */
  sweepWorkMs?: number
  sweepLongestMs?: number
}

export type Figure = keyof Figures

export const figureTitles: Record<Figure, string> = {
  jsRawKb: 'JS raw KB',
  jsGzipKb: 'JS gzip KB',
  titleMs: 'title ms',
  fcpMs: 'FCP ms',
  definedMs: 'data function defined ms',
  coldMs: 'cold open ms',
  repeatMs: 'repeat open ms',
  repeatShare: 'repeat / cold',
  layoutShift: 'layout shift',
  atOnceMs: 'at once: data→shown ms',
  atOnceWorkMs: 'at once: main thread ms',
  idleMs: 'idle: data→shown ms',
  idleWorkMs: 'idle: main thread ms',
  atOnceSettledMs: 'at once: chart settled ms',
  settledMs: 'idle: chart settled ms',
  rangeChangeMs: 'range change ms',
  sweepWorkMs: 'finger: main thread ms',
  sweepLongestMs: 'longest task ms',
}

export const figureDigits: Partial<Record<Figure, number>> = {
  jsRawKb: 1,
  jsGzipKb: 1,
  layoutShift: 3,
  repeatShare: 2,
}

const familyKb = readBudget().familyKb

/**
 * Absolute budgets: the same on any machine and whatever is compared. The size is the one of
 * bench/size-budget.json; a layout shift that a patient notices is over 0.02; a repeat open
 * with the cache kept takes at most 0.65 of a cold one.
 */
export function limitsOf(family: RouteFamily): Limits {
  return {
    jsGzipKb: familyKb[family],
    layoutShift: 0.02,
    repeatShare: 0.65,
    ...(family === 'monitoring' ? { sweepLongestMs: 50 } : {}),
  }
}

type Limits = Partial<Record<Figure, number>>

/** Lines of a table in Markdown form, the first column left-aligned and the others right. */
export function formatTable(header: string[], rows: string[][]): string[] {
  const widths = header.map((title, i) =>
    Math.max(title.length, ...rows.map((row) => (row[i] ?? '').length)),
  )
  const line = (cells: string[]) =>
    `| ${widths
      .map((width, i) =>
        i === 0 ? (cells[i] ?? '').padEnd(width) : (cells[i] ?? '').padStart(width),
      )
      .join(' | ')} |`
  return [
    line(header),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...rows.map(line),
  ]
}
