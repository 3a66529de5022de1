import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { startBackend } from '../dev/backend/server'
import { findChromium } from '../dev/chromium'
import { buildSite } from './build'
import { kb, readManifest, routeFiles, totalBytes } from './routeAssets'
import { jsBudgetKb, projectRoot, readRouteTable, routeKind, type RouteInfo } from './routeTable'
import { dataScreens, type DataScreen } from './screens'
import { serveStatic } from '../dev/staticServer'

// `npm run bench`: the production build on 127.0.0.1 with the development backend, every route
// in Chromium on a slow phone (CPU 4x slower, drawing on an emulated GPU, 9 Mbps / 100 ms for
// the transfer). It prints the budgets beside the figures and never fails on them.

const appPort = Number(process.env.BENCH_APP_PORT ?? 4363)
const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 4364)
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5))
const cpuSlowdown = 4
const network = { latency: 100, throughput: (9 * 1_000_000) / 8 }
const budgets = { displayMs: 100, rangeChangeMs: 50 }
const timeoutMs = 15_000

const appOrigin = `http://127.0.0.1:${appPort}`
const backendBase = `http://127.0.0.1:${backendPort}`
const outDir = join(projectRoot, 'dist-bench')

interface Run {
  files: string[]
  titleMs: number
  fcpMs?: number
  displayMs?: number
  /** Main-thread work from the data call until shown. */
  displayWorkMs?: number
  settledMs?: number
  rangeChangeMs?: number
}

declare global {
  interface Window {
    __benchTitleAt?: number
    __benchT0?: number
  }
}

async function throttle(cdp: CDPSession, networkOn: boolean): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: networkOn ? network.latency : 0,
    downloadThroughput: networkOn ? network.throughput : -1,
    uploadThroughput: networkOn ? network.throughput : -1,
  })
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN
}

/**
 * Calls the data function as the host does and resolves with the milliseconds until the frame
 * that shows every `shown` selector has been painted.
 */
function timeDisplay(page: Page, screen: DataScreen): Promise<number> {
  return page.evaluate(
    ({ dataFunction, args, shown, timeoutMs }) =>
      new Promise<number>((resolve, reject) => {
        const all = () => shown.every((s) => document.querySelector(s))
        const timer = setTimeout(() => reject(new Error('not shown in time')), timeoutMs)
        const fn = (window as unknown as Record<string, (...a: unknown[]) => unknown>)[dataFunction]
        if (typeof fn !== 'function') return reject(new Error(`${dataFunction} is not defined`))
        const done = () => {
          clearTimeout(timer)
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))
        }
        const t0 = performance.now()
        window.__benchT0 = t0
        fn(...args)
        if (all()) return done()
        const observer = new MutationObserver(() => {
          if (!all()) return
          observer.disconnect()
          done()
        })
        observer.observe(document.body, { subtree: true, childList: true, attributes: true })
      }),
    { dataFunction: screen.dataFunction, args: screen.args, shown: screen.shown, timeoutMs },
  )
}

/** Milliseconds from the last data call until every `settled` selector matches (and is painted). */
function timeSettled(page: Page, settled: string[]): Promise<number> {
  return page.evaluate(
    ({ settled, timeoutMs }) =>
      new Promise<number>((resolve, reject) => {
        const all = () => settled.every((s) => document.querySelector(s))
        const timer = setTimeout(() => reject(new Error('not settled in time')), timeoutMs)
        const done = () => {
          clearTimeout(timer)
          requestAnimationFrame(() =>
            setTimeout(() => resolve(performance.now() - window.__benchT0!), 0),
          )
        }
        if (all()) return done()
        const observer = new MutationObserver(() => {
          if (!all()) return
          observer.disconnect()
          done()
        })
        observer.observe(document.body, { subtree: true, childList: true, attributes: true })
      }),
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

async function measure(browser: Browser, route: RouteInfo): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  try {
    const page = await context.newPage()
    // tsx keeps function names with a helper that the page lacks; the functions below run there.
    await page.addInitScript({ content: 'globalThis.__name = (fn) => fn' })
    // The host app's bridge, answering at once; the empty token is one the backend accepts.
    await page.addInitScript(() => {
      window.kavNative = { call: (name: string) => (name === 'heart' ? 'true' : '') }
    })
    await page.addInitScript((title) => {
      const observer = new MutationObserver(() => {
        if (document.title !== title) return
        window.__benchTitleAt = performance.now()
        observer.disconnect()
      })
      observer.observe(document, { subtree: true, childList: true, characterData: true })
    }, route.title)

    const files = new Set<string>()
    page.on('response', (response) => {
      const url = new URL(response.url())
      if (url.origin === appOrigin && url.pathname.endsWith('.js')) files.add(url.pathname.slice(1))
    })

    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    await throttle(cdp, true)

    await page.goto(`${appOrigin}/#${route.path}`, { waitUntil: 'load' })
    await page.waitForFunction(() => window.__benchTitleAt !== undefined, null, {
      timeout: timeoutMs,
    })
    // A screen that shows nothing until the host's data call has no first paint yet.
    await page
      .waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint').length > 0,
        null,
        {
          timeout: 3000,
        },
      )
      .catch(() => {})
    const { titleMs, fcpMs } = await page.evaluate(() => ({
      titleMs: window.__benchTitleAt!,
      fcpMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    }))
    const run: Run = { files: [], titleMs, fcpMs }

    const screen = dataScreens[route.path]
    const defined =
      screen &&
      screen.shown.length > 0 &&
      (await page.evaluate(
        (name) => typeof (window as unknown as Record<string, unknown>)[name] === 'function',
        screen.dataFunction,
      ))
    if (screen && defined) {
      // Answers are served at once: only the CPU stays slow.
      await throttle(cdp, false)
      // The host calls once the screen has settled, as it learns when the page is ready.
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const wait = () =>
              requestIdleCallback((idle) => (idle.timeRemaining() > 40 ? resolve() : wait()))
            wait()
          }),
      )
      await page.evaluate((base) => {
        const fn = (window as unknown as Record<string, (base: string) => void>).getNativeUrl
        fn?.(base)
      }, backendBase)
      const work = await taskSeconds(cdp)
      run.displayMs = await timeDisplay(page, screen)
      run.displayWorkMs = (await taskSeconds(cdp)) * 1000 - work * 1000
      if (screen.settled) run.settledMs = await timeSettled(page, screen.settled)
      if (screen.rangeSelect && screen.chart) {
        run.rangeChangeMs = await timeRangeChange(page, cdp, screen)
      }
    }
    run.files = [...files].sort()
    return run
  } finally {
    await context.close()
  }
}

/**
 * Milliseconds a fixed piece of work (script, elements, a layout) takes in a page at the bench's
 * CPU rate, the median of five: how fast this machine is at the moment, so that figures taken
 * at different times can be compared. A shared machine's speed drifts by a fifth and more.
 */
async function calibrate(browser: Browser): Promise<number> {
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

function median(values: (number | undefined)[]): number | undefined {
  const known = values.filter((value): value is number => value !== undefined && !isNaN(value))
  if (known.length === 0) return undefined
  const sorted = [...known].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1]! + sorted[middle]!) / 2
}

interface Row {
  path: string
  kind: string
  jsRawKb: number
  jsGzipKb: number
  jsBudgetKb: number
  files: string[]
  titleMs?: number
  fcpMs?: number
  displayMs?: number
  displayWorkMs?: number
  settledMs?: number
  rangeChangeMs?: number
  over: string[]
  notes: string[]
}

function printTable(rows: Row[]): void {
  const cell = (value: number | undefined, digits = 0) =>
    value === undefined ? '—' : value.toFixed(digits)
  const withBudget = (value: number | undefined, budget: number | undefined, digits = 0) =>
    value === undefined
      ? '—'
      : `${cell(value, digits)}${budget === undefined ? '' : ` / ${budget}`}${
          budget !== undefined && value > budget ? ' OVER' : ''
        }`
  const header = [
    'route',
    'JS raw KB',
    'JS gzip KB / budget',
    'title ms',
    'FCP ms',
    'data→shown ms / budget',
    'of it main thread',
    'chart settled ms',
    'range change ms / budget',
  ]
  const lines = rows.map((row) => [
    row.path,
    cell(row.jsRawKb, 1),
    withBudget(row.jsGzipKb, row.jsBudgetKb, 1),
    cell(row.titleMs),
    cell(row.fcpMs),
    withBudget(row.displayMs, row.displayMs === undefined ? undefined : budgets.displayMs),
    cell(row.displayWorkMs),
    cell(row.settledMs),
    withBudget(
      row.rangeChangeMs,
      row.rangeChangeMs === undefined ? undefined : budgets.rangeChangeMs,
    ),
  ])
  const widths = header.map((title, i) => Math.max(title.length, ...lines.map((l) => l[i]!.length)))
  const format = (cells: string[]) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join(' | ')} |`
  console.log(format(header))
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`)
  for (const line of lines) console.log(format(line))
}

async function main(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH')

  console.log(`Building the production site into ${outDir}`)
  buildSite(outDir, { VITE_BACKEND_BASE: backendBase })
  const manifest = readManifest(outDir)
  // BENCH_ROUTES=/a,/b measures only those routes, for work on one screen.
  const only = process.env.BENCH_ROUTES?.split(',').filter(Boolean)
  const routes = readRouteTable().filter((route) => !only || only.includes(route.path))

  const app = await serveStatic(outDir, appPort)
  const backend = await startBackend(backendPort)
  // A phone's web view composites and draws canvases on its GPU; headless Chromium without one
  // would draw the charts on the (slowed) main thread. SwiftShader stands in for the GPU.
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--enable-gpu-rasterization',
      '--ignore-gpu-blocklist',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
    ],
  })
  const rows: Row[] = []
  let calibrationMs = NaN
  try {
    calibrationMs = await calibrate(browser)
    for (const route of routes) {
      const results: Run[] = []
      const notes: string[] = []
      for (let i = 0; i < runs; i++) {
        try {
          results.push(await measure(browser, route))
        } catch (error) {
          notes.push(
            `run ${i + 1}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
          )
        }
      }
      const files = results[0]?.files ?? routeFiles(manifest, route)
      const expected = routeFiles(manifest, route)
      if (results.length > 0 && files.join() !== expected.join()) {
        notes.push(`loaded ${files.join(', ')}; the manifest lists ${expected.join(', ')}`)
      }
      const bytes = totalBytes(outDir, files)
      const kind = routeKind(route.path)
      const row: Row = {
        path: route.path,
        kind,
        jsRawKb: kb(bytes.raw),
        jsGzipKb: kb(bytes.gzip),
        jsBudgetKb: jsBudgetKb[kind],
        files,
        titleMs: median(results.map((r) => r.titleMs)),
        fcpMs: median(results.map((r) => r.fcpMs)),
        displayMs: median(results.map((r) => r.displayMs)),
        displayWorkMs: median(results.map((r) => r.displayWorkMs)),
        settledMs: median(results.map((r) => r.settledMs)),
        rangeChangeMs: median(results.map((r) => r.rangeChangeMs)),
        over: [],
        notes,
      }
      if (row.jsGzipKb > row.jsBudgetKb) row.over.push('JS gzip')
      if ((row.displayMs ?? 0) > budgets.displayMs) row.over.push('data→shown')
      if ((row.rangeChangeMs ?? 0) > budgets.rangeChangeMs) row.over.push('range change')
      if (dataScreens[route.path] && row.displayMs === undefined) {
        notes.push('data screen not measured (placeholder, or no data function defined)')
      }
      rows.push(row)
      process.stdout.write('.')
    }
  } finally {
    await browser.close()
    app.close()
    backend.close()
  }

  console.log(
    `\n\nMedian of ${runs} runs; CPU ${cpuSlowdown}x slower, GPU emulated; transfer at 9 Mbps / ` +
      `${network.latency} ms round trip (gzip served); the host's data call once the screen is idle, answered at once.\n` +
      `Machine speed: a fixed piece of work took ${calibrationMs.toFixed(0)} ms at that CPU rate (compare it between runs).\n`,
  )
  printTable(rows)
  const over = rows.filter((row) => row.over.length > 0)
  console.log(
    over.length === 0
      ? '\nEvery route is within budget.'
      : `\nOver budget: ${over.map((row) => `${row.path} (${row.over.join(', ')})`).join('; ')}`,
  )
  for (const row of rows) for (const note of row.notes) console.log(`note ${row.path}: ${note}`)

  const resultsDir = join(projectRoot, 'bench-results')
  mkdirSync(resultsDir, { recursive: true })
  const report = {
    date: new Date().toISOString(),
    conditions: {
      runs,
      cpuSlowdown,
      latencyMs: network.latency,
      throughputMbps: 9,
      viewport: '375x812@2',
      gpu: 'SwiftShader',
      calibrationMs,
    },
    budgets: { jsGzipKb: jsBudgetKb, ...budgets },
    routes: rows,
  }
  const text = `${JSON.stringify(report, null, 2)}\n`
  writeFileSync(join(resultsDir, 'latest.json'), text)
  writeFileSync(join(resultsDir, `bench-${report.date.replace(/[:.]/g, '-')}.json`), text)
  console.log(`\nWritten to bench-results/latest.json`)
}

await main()
