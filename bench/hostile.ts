import type { Browser, Page } from 'playwright-core'
import {
  contentPath,
  hostileAnswers,
  ordinaryAnswer,
  temperaturePath,
  type HostileAnswer,
} from '../e2e/support/hostileAnswers'
import { routes } from '../e2e/support/routes'
import { median, runOrder } from './compare'
import { openPage, whenIdle, type Target } from './measure'
import { traceCategories, traceEvents, workBetween } from './trace'

// Answers shaped to freeze the page, each timed beside the ordinary answer of the same size
// (the long article grown to its bytes): the page's longest task from the host's data call
// until the answer is shown and painted, at the bench's CPU rate. No answer may cost more than
// twice what an ordinary answer of its size costs.

/** Sizes of the answers, in bytes of their JSON. */
export const hostileSizes = [1_000_000, 2_000_000]
export const hostileLimit = 2
const hostileRuns = 3
/** An old build takes a minute and more over some of these answers. */
const shownTimeoutMs = 180_000

/** The routes whose screens show the answers: the bench measures them when both are wanted. */
export const hostileRoutes = [contentPath, temperaturePath]

/** The longest main-thread task, in ms, from the data call until the answer is painted. */
async function longestTask(browser: Browser, target: Target, answer: HostileAnswer) {
  const route = routes.find((candidate) => candidate.path === answer.path)
  if (!route) throw new Error(`no route ${answer.path}`)
  const prepare = async (page: Page) => {
    for (const [path, body] of Object.entries(answer.bodies)) {
      await page.route(target.backendBase + path, (request) =>
        request.fulfill({
          body,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': '*' },
        }),
      )
    }
  }
  const { context, page } = await openPage(browser, target, route, { prepare })
  try {
    await page.goto(`${target.origin}/#${answer.path}`, { waitUntil: 'load' })
    await page.waitForFunction(
      (name) => typeof (window as never)[name] === 'function',
      answer.dataFunction,
      { timeout: 15_000 },
    )
    await whenIdle(page)
    await page.evaluate((base) => {
      const fn = (window as unknown as Record<string, (base: string) => void>).getNativeUrl
      fn?.(base)
    }, target.backendBase)
    await browser.startTracing(page, { categories: traceCategories })
    let trace: Buffer
    try {
      await page.evaluate(
        async ({ dataFunction, args, shown, timeoutMs }) => {
          const fn = (window as unknown as Record<string, (...a: unknown[]) => unknown>)[
            dataFunction
          ]!
          performance.mark('bench:call')
          fn(...args)
          await window.__benchShown!(shown, timeoutMs)
          performance.mark('bench:shown')
        },
        { ...answer, timeoutMs: shownTimeoutMs },
      )
    } finally {
      trace = await browser.stopTracing()
    }
    const work = workBetween(traceEvents(trace.toString('utf8')), 'bench:call', 'bench:shown')
    if (!work) throw new Error('the trace of the data call lacks its marks')
    return work.longestMs
  } finally {
    await context.close()
  }
}

export interface HostileRow {
  bytes: number
  name: string
  /** Median longest task, ms, by build label. */
  longestMs: Record<string, number | undefined>
  notes: string[]
}

/**
 * Every hostile answer and the ordinary one of each size, on every build, the builds and the
 * answers alternating run by run.
 */
export async function measureHostileAnswers(
  browser: Browser,
  builds: { label: string; target: Target }[],
): Promise<HostileRow[]> {
  const rows: HostileRow[] = []
  for (const bytes of hostileSizes) {
    const answers = [ordinaryAnswer(bytes), ...hostileAnswers(bytes)]
    const times = new Map(answers.map((answer) => [answer, new Map<string, number[]>()]))
    const notes = new Map(answers.map((answer) => [answer, [] as string[]]))
    for (const order of runOrder(hostileRuns, builds)) {
      for (const build of order) {
        for (const answer of answers) {
          try {
            const ms = await longestTask(browser, build.target, answer)
            const byBuild = times.get(answer)!
            byBuild.set(build.label, [...(byBuild.get(build.label) ?? []), ms])
          } catch (error) {
            const text = error instanceof Error ? error.message.split('\n')[0]! : String(error)
            notes.get(answer)!.push(`${build.label}: ${text}`)
          }
          process.stdout.write('.')
        }
      }
    }
    for (const answer of answers) {
      const byBuild = times.get(answer)!
      rows.push({
        bytes,
        name: answer.name,
        longestMs: Object.fromEntries(
          builds.map(({ label }) => [label, median(byBuild.get(label) ?? [])]),
        ),
        notes: notes.get(answer)!,
      })
    }
  }
  return rows
}

const ms = (value: number | undefined) => (value === undefined ? '—' : `${value.toFixed(0)} ms`)

/**
 * The table of the answers: per build the longest task and its share of the ordinary answer's
 * of the same size, OVER past the limit (judged on the first build).
 */
export function hostileTable(rows: HostileRow[], labels: string[]): string[][] {
  return rows.map((row) => {
    const ordinary = rows.find((other) => other.bytes === row.bytes)!
    const cells = labels.map((label) => {
      const value = row.longestMs[label]
      const base = ordinary.longestMs[label]
      if (value === undefined || base === undefined || row === ordinary) return ms(value)
      const share = value / base
      const over = label === labels[0] && share > hostileLimit ? ' OVER' : ''
      return `${ms(value)} ×${share.toFixed(2)}${over}`
    })
    return [`${(row.bytes / 1_000_000).toFixed(0)} MB`, row.name, ...cells]
  })
}
