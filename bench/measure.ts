import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import type { DataScreen, TestRoute } from '../e2e/support/routes'
import { median, type Figures } from './compare'
import { traceCategories, traceEvents, workBetween, type TaskWork } from './trace'

// How the bench drives one page as a slow phone in the host app would show it. The functions
// handed to page.evaluate and addInitScript run in the page.

export const cpuSlowdown = 4
export const network = { latency: 100, throughputMbps: 9 }
/**
 * A slow mobile network ("slow 4G") for every request, the backend's too: for the figures of
 * what reaches the patient over it, an open with and without the cache and the layout shift.
 */
export const slowNetwork = { latency: 150, bytesPerSecond: 200_000 }
const timeoutMs = 15_000
/** A finger drawn across the chart: this many moves, one a frame, about 1.5 s in all. */
const sweepMoves = 90
const sweepStepMs = 16

/** Where a build is served. */
export interface Target {
  origin: string
  backendBase: string
}

/** What one page load of a route gives; a member is missing where it does not apply. */
export interface Run extends Omit<Figures, 'jsRawKb' | 'jsGzipKb'> {
  files: string[]
}

declare global {
  interface Window {
    __benchTitleAt?: number
    __benchT0?: number
    __benchAtOnce?: number | string
    __benchAtOnceSettled?: number | string
    __benchDefinedAt?: number
    __benchOpenedAt?: number | string
    __benchShift?: number
    __benchShown?: (selectors: readonly string[], timeoutMs: number) => Promise<number>
  }
}

/**
 * In the page: resolves with the moment (ms since navigation) of the first frame painted after
 * every selector matches. The one "shown, then painted" of the bench; installed in every page
 * as `window.__benchShown` before the page's own code runs.
 */
function shownThenPainted(selectors: readonly string[], timeoutMs: number): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const all = () => selectors.every((selector) => document.querySelector(selector))
    const observer = new MutationObserver(() => {
      if (all()) done()
    })
    const timer = setTimeout(() => {
      observer.disconnect()
      reject(new Error(`not shown in time: ${selectors.join(', ')}`))
    }, timeoutMs)
    function done() {
      observer.disconnect()
      clearTimeout(timer)
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))
    }
    if (all()) return done()
    observer.observe(document, { subtree: true, childList: true, attributes: true })
  })
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN
}

interface OpenPage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  /** The build's JS files the page has loaded so far. */
  files: Set<string>
}

interface PageOptions {
  /** Init scripts of the measurement, after the bench's own. */
  prepare?: (page: Page) => Promise<unknown>
  /** Without the host's bridge: the screen loads at once with its development ids. */
  outsideHost?: boolean
  /** Keeps the browser's cache, for a repeat open. */
  cache?: boolean
  /** Every request on the slow network, not only the build's files on the faster one. */
  slow?: boolean
}

/**
 * A fresh phone-sized page with the host's bridge, the CPU slowed and the build's own files
 * sent at the network's rate; the backend answers at once, as only the CPU stays slow.
 */
export async function openPage(
  browser: Browser,
  target: Target,
  route: TestRoute,
  { prepare, outsideHost = false, cache = false, slow = false }: PageOptions = {},
): Promise<OpenPage> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  // tsx keeps function names with a helper that the page lacks; the functions below run there.
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn' })
  await page.addInitScript({ content: `window.__benchShown = ${shownThenPainted.toString()}` })
  // The host app's bridge, answering at once; the empty token is one the backend accepts.
  if (!outsideHost) {
    await page.addInitScript(() => {
      window.kavNative = { call: (name: string) => (name === 'heart' ? 'true' : '') }
    })
  }
  await page.addInitScript((title) => {
    const observer = new MutationObserver(() => {
      if (document.title !== title) return
      window.__benchTitleAt = performance.now()
      observer.disconnect()
    })
    observer.observe(document, { subtree: true, childList: true, characterData: true })
  }, route.title)
  await prepare?.(page)

  const files = new Set<string>()
  page.on('response', (response) => {
    const url = new URL(response.url())
    if (url.origin === target.origin && url.pathname.endsWith('.js')) {
      files.add(url.pathname.slice(1))
    }
  })

  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache })
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  if (slow) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: slowNetwork.latency,
      downloadThroughput: slowNetwork.bytesPerSecond,
      uploadThroughput: slowNetwork.bytesPerSecond,
    })
    return { context, page, cdp, files }
  }
  const throughput = (network.throughputMbps * 1_000_000) / 8
  await cdp.send('Network.emulateNetworkConditionsByRule', {
    matchedNetworkConditions: [
      {
        urlPattern: `${target.origin}/*`,
        latency: network.latency,
        downloadThroughput: throughput,
        uploadThroughput: throughput,
      },
    ],
  })
  return { context, page, cdp, files }
}

/**
 * Calls the data function as the host does and resolves with the milliseconds until the frame
 * that shows every `shown` selector has been painted.
 */
function timeDisplay(
  page: Page,
  screen: Pick<DataScreen, 'dataFunction' | 'args' | 'shown'>,
  timeout = timeoutMs,
): Promise<number> {
  return page.evaluate(
    async ({ dataFunction, args, shown, timeoutMs }) => {
      const fn = (window as unknown as Record<string, (...a: unknown[]) => unknown>)[dataFunction]
      if (typeof fn !== 'function') throw new Error(`${dataFunction} is not defined`)
      const t0 = performance.now()
      window.__benchT0 = t0
      fn(...args)
      return (await window.__benchShown!(shown, timeoutMs)) - t0
    },
    {
      dataFunction: screen.dataFunction,
      args: screen.args,
      shown: screen.shown,
      timeoutMs: timeout,
    },
  )
}

/** Milliseconds from the last data call until every `settled` selector matches (and is painted). */
function timeSettled(page: Page, settled: string[]): Promise<number> {
  return page.evaluate(
    async ({ settled, timeoutMs }) =>
      (await window.__benchShown!(settled, timeoutMs)) - window.__benchT0!,
    { settled, timeoutMs },
  )
}

/**
 * Main-thread milliseconds that measuring itself costs: a call into the page that waits for a
 * painted frame, as timeRangeChange does around the change. The median of three.
 */
async function harnessMs(page: Page, cdp: CDPSession): Promise<number> {
  const costs: number[] = []
  for (let i = 0; i < 3; i++) {
    const before = await taskSeconds(cdp)
    await page.evaluate(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    )
    costs.push((await taskSeconds(cdp)) * 1000 - before * 1000)
  }
  return median(costs) ?? 0
}

/**
 * Main-thread milliseconds from choosing the other range until the chart has been redrawn,
 * without what measuring costs.
 */
async function timeRangeChange(page: Page, cdp: CDPSession, screen: DataScreen): Promise<number> {
  const harness = await harnessMs(page, cdp)
  const before = await taskSeconds(cdp)
  await page.evaluate(
    ({ rangeSelect, chart, timeoutMs }) =>
      new Promise<void>((resolve, reject) => {
        const select = document.querySelector<HTMLSelectElement>(rangeSelect)
        const area = document.querySelector(chart)
        if (!select || !area) return reject(new Error('no range selector or chart'))
        const timer = setTimeout(() => reject(new Error('chart not redrawn in time')), timeoutMs)
        // The chart drops data-ready when it redraws and sets it again once drawn; both may
        // fall into one batch of records when nothing animates.
        const observer = new MutationObserver((records) => {
          const added = records.some((record) => record.oldValue === null)
          if (!added || !area.hasAttribute('data-ready')) return
          observer.disconnect()
          clearTimeout(timer)
          requestAnimationFrame(() => setTimeout(resolve, 0))
        })
        observer.observe(area, {
          attributes: true,
          attributeFilter: ['data-ready'],
          attributeOldValue: true,
        })
        select.value = select.value === '1' ? '0' : '1'
        select.dispatchEvent(new Event('change', { bubbles: true }))
      }),
    { rangeSelect: screen.rangeSelect!, chart: screen.chart!, timeoutMs },
  )
  return Math.max((await taskSeconds(cdp)) * 1000 - before * 1000 - harness, 0)
}

/** Marks the page's timeline once the next frame has been painted. */
function markAfterPaint(page: Page, name: string): Promise<void> {
  return page.evaluate(
    async ({ name, timeoutMs }) => {
      await window.__benchShown!([], timeoutMs)
      performance.mark(name)
    },
    { name, timeoutMs },
  )
}

/**
 * A finger drawn across the middle of the chart, from a tenth of its width to nine tenths, one
 * move a frame: the main-thread work from touching until the frame after lifting it, and the
 * longest task, from a trace of the page.
 */
async function sweepFinger(
  browser: Browser,
  page: Page,
  cdp: CDPSession,
  chart: string,
): Promise<TaskWork> {
  const box = await page.locator(chart).boundingBox()
  if (!box) throw new Error('no chart to draw a finger across')
  const y = box.y + box.height / 2
  const from = box.x + box.width * 0.1
  const to = box.x + box.width * 0.9
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y, radiusX: 8, radiusY: 8, force: 1, id: 1 }],
    })
  await browser.startTracing(page, { categories: traceCategories })
  let trace: Buffer
  try {
    await page.evaluate(() => performance.mark('bench:sweep'))
    await touch('touchStart', from)
    for (let move = 1; move <= sweepMoves; move++) {
      await sleep(sweepStepMs)
      await touch('touchMove', from + ((to - from) * move) / sweepMoves)
    }
    await touch('touchEnd')
    await markAfterPaint(page, 'bench:sweep-end')
  } finally {
    trace = await browser.stopTracing()
  }
  const work = workBetween(traceEvents(trace.toString('utf8')), 'bench:sweep', 'bench:sweep-end')
  if (!work) throw new Error('the trace of the finger lacks its marks')
  return work
}

async function isDefined(page: Page, name: string): Promise<boolean> {
  return page.evaluate(
    (name) => typeof (window as unknown as Record<string, unknown>)[name] === 'function',
    name,
  )
}

/**
 * Waits until the screen has nothing left to do, as the host that calls once it is ready: no
 * request for half a second (a monitoring screen fetches its chart's library after its first
 * paint, which a main thread at rest does not show), then an idle main thread.
 */
export async function whenIdle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: timeoutMs })
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const wait = () =>
          requestIdleCallback((idle) => (idle.timeRemaining() > 40 ? resolve() : wait()))
        wait()
      }),
  )
}

/**
 * One load of a route: JS loaded, title set, first paint; on a data screen the host's data call
 * once the screen is idle, until shown, with its main-thread work, then the chart's settling,
 * a change of range and a finger across the chart.
 */
export async function measureIdle(
  browser: Browser,
  target: Target,
  route: TestRoute,
): Promise<Run> {
  const { context, page, cdp, files } = await openPage(browser, target, route)
  try {
    await page.goto(`${target.origin}/#${route.path}`, { waitUntil: 'load' })
    await page.waitForFunction(() => window.__benchTitleAt !== undefined, null, {
      timeout: timeoutMs,
    })
    // A screen that shows nothing until the host's data call has no first paint yet.
    await page
      .waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint').length > 0,
        null,
        { timeout: 3000 },
      )
      .catch(() => {})
    const { titleMs, fcpMs } = await page.evaluate(() => ({
      titleMs: window.__benchTitleAt!,
      fcpMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    }))
    const run: Run = { files: [], titleMs, fcpMs }

    const screen = dataScreenOf(route)
    if (screen && (await isDefined(page, screen.dataFunction))) {
      await whenIdle(page)
      await page.evaluate((base) => {
        const fn = (window as unknown as Record<string, (base: string) => void>).getNativeUrl
        fn?.(base)
      }, target.backendBase)
      const work = await taskSeconds(cdp)
      run.idleMs = await timeDisplay(page, screen)
      run.idleWorkMs = (await taskSeconds(cdp)) * 1000 - work * 1000
      if (screen.settled) run.settledMs = await timeSettled(page, screen.settled)
      if (screen.rangeSelect && screen.chart) {
        run.rangeChangeMs = await timeRangeChange(page, cdp, screen)
        const sweep = await sweepFinger(browser, page, cdp, screen.chart)
        run.sweepWorkMs = sweep.workMs
        run.sweepLongestMs = sweep.longestMs
      }
    }
    run.files = [...files].sort()
    return run
  } finally {
    await context.close()
  }
}

/** The host's call and the view of a data screen; none for a route that takes no call. */
function dataScreenOf(route: TestRoute): DataScreen | undefined {
  return route.call && route.view.shown.length > 0 ? { ...route.call, ...route.view } : undefined
}

/**
 * One load of a data screen whose host calls the data function as soon as the screen defines
 * it: the bridge's page holds that name as an accessor, and the host's call follows in a task
 * of its own, as a host's call into a web view does (the base first). Navigation until the
 * function is defined; data call until shown, and its main-thread work from a trace of the page.
 */
export async function measureAtOnce(
  browser: Browser,
  target: Target,
  route: TestRoute,
): Promise<Pick<Run, 'atOnceMs' | 'atOnceWorkMs' | 'atOnceSettledMs' | 'definedMs'>> {
  const screen = dataScreenOf(route)
  if (!screen) return {}
  const prepare = (page: Page) =>
    page.addInitScript(
      ({ name, args, shown, settled, base, timeoutMs }) => {
        const target = window as unknown as Record<string, unknown>
        const measure = (fn: (...args: unknown[]) => unknown) => {
          ;(target.getNativeUrl as ((base: string) => void) | undefined)?.(base)
          performance.mark('bench:call')
          const t0 = performance.now()
          fn(...args)
          window.__benchShown!(shown, timeoutMs).then(
            (at) => {
              window.__benchAtOnce = at - t0
              performance.mark('bench:shown')
            },
            () => (window.__benchAtOnce = 'not shown in time'),
          )
          if (settled.length === 0) return
          window.__benchShown!(settled, timeoutMs).then(
            (at) => (window.__benchAtOnceSettled = at - t0),
            () => (window.__benchAtOnceSettled = 'not settled in time'),
          )
        }
        let defined: ((...args: unknown[]) => unknown) | undefined
        Object.defineProperty(window, name, {
          configurable: true,
          enumerable: true,
          get: () => defined,
          set: (fn: (...args: unknown[]) => unknown) => {
            const first = defined === undefined
            defined = fn
            if (!first) return
            window.__benchDefinedAt = performance.now()
            setTimeout(() => measure(fn), 0)
          },
        })
      },
      {
        name: screen.dataFunction,
        args: screen.args,
        shown: screen.shown,
        settled: screen.settled ?? [],
        base: target.backendBase,
        timeoutMs,
      },
    )
  const { context, page } = await openPage(browser, target, route, { prepare })
  try {
    await browser.startTracing(page, { categories: traceCategories })
    let trace: Buffer
    let shownMs: number | string
    let settledMs: number | string | undefined
    let definedMs: number | undefined
    try {
      await page.goto(`${target.origin}/#${route.path}`, { waitUntil: 'commit' })
      await page.waitForFunction(
        (settles) =>
          window.__benchAtOnce !== undefined &&
          (!settles || window.__benchAtOnceSettled !== undefined),
        Boolean(screen.settled?.length),
        { timeout: timeoutMs * 2 },
      )
      ;[shownMs, settledMs, definedMs] = await page.evaluate(() => [
        window.__benchAtOnce!,
        window.__benchAtOnceSettled,
        window.__benchDefinedAt,
      ])
    } finally {
      trace = await browser.stopTracing()
    }
    if (typeof shownMs === 'string') throw new Error(`called at once: ${shownMs}`)
    if (typeof settledMs === 'string') throw new Error(`called at once: ${settledMs}`)
    const work = workBetween(traceEvents(trace.toString('utf8')), 'bench:call', 'bench:shown')
    if (!work) throw new Error('the trace of the data call lacks its marks')
    return { atOnceMs: shownMs, atOnceWorkMs: work.workMs, atOnceSettledMs: settledMs, definedMs }
  } finally {
    await context.close()
  }
}

/**
 * A route opened outside the host (its development data) until shown and painted, in a fresh
 * context, and then again in the same context with the browser's cache kept, as a patient
 * reopening the screen over the slow network: the document revalidated, the hashed files taken
 * from the cache.
 */
export async function measureOpenings(
  browser: Browser,
  target: Target,
  route: TestRoute,
): Promise<Pick<Run, 'coldMs' | 'repeatMs'>> {
  const prepare = (page: Page) =>
    page.addInitScript(
      ({ shown, timeoutMs }) => {
        window.__benchShown!(shown, timeoutMs).then(
          (at) => (window.__benchOpenedAt = at),
          (error: Error) => (window.__benchOpenedAt = error.message),
        )
      },
      { shown: route.view.shown, timeoutMs },
    )
  const { context, page } = await openPage(browser, target, route, {
    prepare,
    outsideHost: true,
    cache: true,
    slow: true,
  })
  const open = async () => {
    await page.goto(`${target.origin}/#${route.path}`, { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__benchOpenedAt !== undefined, null, {
      timeout: timeoutMs,
    })
    const at = await page.evaluate(() => window.__benchOpenedAt!)
    if (typeof at === 'string') throw new Error(at)
    return at
  }
  try {
    const coldMs = await open()
    // Another document first: the same address again would only move within the page.
    await page.goto('about:blank')
    return { coldMs, repeatMs: await open() }
  } finally {
    await context.close()
  }
}

/**
 * Cumulative layout shift (entries without recent input) of a route opened outside the host,
 * until it shows its development data and every picture is in, on the slow network for every
 * request, so that late data and pictures arrive late.
 */
export async function measureLayoutShift(
  browser: Browser,
  target: Target,
  route: TestRoute,
): Promise<Pick<Run, 'layoutShift'>> {
  const prepare = (page: Page) =>
    page.addInitScript(() => {
      window.__benchShift = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          value: number
          hadRecentInput: boolean
        })[]) {
          if (!entry.hadRecentInput) window.__benchShift! += entry.value
        }
      }).observe({ type: 'layout-shift', buffered: true })
    })
  const { context, page } = await openPage(browser, target, route, {
    prepare,
    outsideHost: true,
    slow: true,
  })
  try {
    await page.goto(`${target.origin}/#${route.path}`, { waitUntil: 'commit' })
    const layoutShift = await page.evaluate(
      async ({ shown, timeoutMs }) => {
        await window.__benchShown!(shown, timeoutMs)
        // Every picture in and decoded, the fonts too, then a painted frame.
        const pictures = [...document.images].map((img) => img.decode().catch(() => undefined))
        await Promise.all([...pictures, document.fonts.ready])
        await window.__benchShown!([], timeoutMs)
        return window.__benchShift!
      },
      { shown: route.view.shown, timeoutMs: timeoutMs * 2 },
    )
    return { layoutShift }
  } finally {
    await context.close()
  }
}

/** How long a screen takes from the data call until it has painted a long article. */
export interface LongArticleScreen {
  route: TestRoute
  dataFunction: string
  args: string[]
  shown: string[]
}

/**
 * Data call (once idle) until painted, for a screen that gets a very long article. The CPU is
 * not slowed here: a screen that lays such an article out slowly takes seconds even so, and
 * both screens of the ratio are measured alike.
 */
export async function measureLongArticle(
  browser: Browser,
  target: Target,
  screen: LongArticleScreen,
): Promise<number> {
  const { context, page, cdp } = await openPage(browser, target, screen.route)
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.goto(`${target.origin}/#${screen.route.path}`, { waitUntil: 'load' })
    await page.waitForFunction(
      (name) => typeof (window as never)[name] === 'function',
      screen.dataFunction,
      {
        timeout: timeoutMs,
      },
    )
    await whenIdle(page)
    await page.evaluate((base) => {
      const fn = (window as unknown as Record<string, (base: string) => void>).getNativeUrl
      fn?.(base)
    }, target.backendBase)
    return await timeDisplay(page, screen, 120_000)
  } finally {
    await context.close()
  }
}

/**
 * Milliseconds a fixed piece of work (script, elements, a layout) takes in a page at the bench's
 * CPU rate, the median of five: how fast this machine is at the moment, so that figures taken
 * at different times can be compared. A shared machine's speed drifts by a fifth and more.
 */
export async function calibrate(browser: Browser): Promise<number> {
  const context = await browser.newContext()
  try {
    await context.addInitScript({ content: 'globalThis.__name = (fn) => fn' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    const times: number[] = []
    for (let i = 0; i < 5; i++) {
      times.push(
        await page.evaluate(() => {
          const t0 = performance.now()
          let text = ''
          for (let k = 0; k < 2000; k++) {
            text = JSON.stringify({ k, list: Array.from({ length: 20 }, (_, j) => j * k) })
          }
          const holder = document.createElement('div')
          for (let k = 0; k < 300; k++) {
            const paragraph = document.createElement('p')
            paragraph.textContent = text
            holder.append(paragraph)
          }
          document.body.append(holder)
          void holder.offsetHeight
          holder.remove()
          return performance.now() - t0
        }),
      )
    }
    return median(times) ?? NaN
  } finally {
    await context.close()
  }
}
