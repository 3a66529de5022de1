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
const hostileSizes = [1_000_000, 2_000_000]
export const hostileLimit = 2
const hostileRuns = 3
/**
 * How long a run may take. A build without the mends spends minutes in one task on some of
 * these answers; such a run is cut off, and its longest task is at least the time it ran.
 */
const runTimeoutMs = 60_000

/** The routes whose screens show the answers: the bench measures them when both are wanted. */
export const hostileRoutes = [contentPath, temperaturePath]

/** A run's longest task; `atLeast` where the run was cut off with that task still running. */
interface Longest {
  ms: number
  atLeast?: boolean
}

const cutOff = Symbol('cut off')
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The longest main-thread task, in ms, from the data call until the answer is painted. */
async function longestTask(
  browser: Browser,
  target: Target,
  answer: HostileAnswer,
): Promise<Longest> {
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
    const called = Date.now()
    const shown = page.evaluate(
      async ({ dataFunction, args, shown, timeoutMs }) => {
        const fn = (window as unknown as Record<string, (...a: unknown[]) => unknown>)[
          dataFunction
        ]!
        performance.mark('bench:call')
        fn(...args)
        await window.__benchShown!(shown, timeoutMs)
        performance.mark('bench:shown')
      },
      { ...answer, timeoutMs: runTimeoutMs },
    )
    // A page stuck in one task runs no timer of its own: the bench keeps the time.
    const ended = await Promise.race([
      shown,
      new Promise<typeof cutOff>((resolve) => setTimeout(() => resolve(cutOff), runTimeoutMs)),
    ])
    if (ended === cutOff) {
      const ms = Date.now() - called
      shown.catch(() => {})
      // The trace is ended while its page is still there: once the page has gone the browser
      // keeps recording, and the next run could not start its own.
      await Promise.race([browser.stopTracing().catch(() => {}), sleep(15_000)])
      return { ms, atLeast: true }
    }
    const trace = await browser.stopTracing()
    const work = workBetween(traceEvents(trace.toString('utf8')), 'bench:call', 'bench:shown')
    if (!work) throw new Error('the trace of the data call lacks its marks')
    return { ms: work.longestMs }
  } finally {
    await context.close()
  }
}

export interface HostileRow {
  bytes: number
  name: string
  /** Median longest task, ms, by build label; `atLeast` where a run was cut off. */
  longest: Record<string, Longest | undefined>
  notes: string[]
}

/**
 * Every hostile answer and the ordinary one of each size, on every build, the builds
 * alternating run by run. After a run that was cut off, that build's answer is not run again.
 */
export async function measureHostileAnswers(
  browser: Browser,
  builds: { label: string; target: Target }[],
): Promise<HostileRow[]> {
  const rows: HostileRow[] = []
  for (const bytes of hostileSizes) {
    for (const answer of [ordinaryAnswer(bytes), ...hostileAnswers(bytes)]) {
      const runs = new Map<string, Longest[]>(builds.map(({ label }) => [label, []]))
      const notes: string[] = []
      for (const order of runOrder(hostileRuns, builds)) {
        for (const build of order) {
          const done = runs.get(build.label)!
          if (done.some(({ atLeast }) => atLeast)) continue
          try {
            done.push(await longestTask(browser, build.target, answer))
          } catch (error) {
            const text = error instanceof Error ? error.message.split('\n')[0]! : String(error)
            notes.push(`${build.label}: ${text}`)
          }
          process.stdout.write('.')
        }
      }
      const longest = Object.fromEntries(
        builds.map(({ label }) => {
          const done = runs.get(label)!
          const cut = done.find(({ atLeast }) => atLeast)
          const ms = median(done.map(({ ms }) => ms))
          return [label, cut ?? (ms === undefined ? undefined : { ms })]
        }),
      )
      rows.push({ bytes, name: answer.name, longest, notes })
    }
  }
  return rows
}

const written = (value: Longest | undefined) =>
  value === undefined ? '—' : `${value.atLeast ? '≥' : ''}${value.ms.toFixed(0)} ms`

/**
 * The table of the answers: per build the longest task and its share of the ordinary answer's
 * of the same size, OVER past the limit (judged on the first build).
 */
export function hostileTable(rows: HostileRow[], labels: string[]): string[][] {
  return rows.map((row) => {
    const ordinary = rows.find((other) => other.bytes === row.bytes)!
    const cells = labels.map((label) => {
      const value = row.longest[label]
      const base = ordinary.longest[label]
      if (value === undefined || base === undefined || row === ordinary) return written(value)
      const share = value.ms / base.ms
      const over = label === labels[0] && share > hostileLimit ? ' OVER' : ''
      return `${written(value)} ×${value.atLeast ? '≥' : ''}${share.toFixed(2)}${over}`
    })
    return [`${(row.bytes / 1_000_000).toFixed(0)} MB`, row.name, ...cells]
  })
}
