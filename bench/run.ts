/*
 * Builds the site, and a second revision when one is asked for, serves each build on its own port
 * beside one shared backend, and measures the chosen routes in a browser. Settings are read once
 * when the module loads, and main then drives everything. For each path measureRoute gathers runs
 * per build and summarize reduces them to medians; main puts both builds' results in a Row, which
 * the tables, the budget list and the JSON report all read. The sites must be built before they
 * are served, and servers and browser are closed before any table is printed. A measurement that
 * fails inside a route becomes a note on its row.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import type { Server } from 'node:http'
import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { startBackend } from '../dev/backend/server'
import { findChromium } from '../dev/chromium'
import { serveStatic } from '../dev/staticServer'
import { buildSite, projectRoot } from '../build/site'
import { routes, type TestRoute } from '../e2e/support/routes'
import type { RouteFamily } from '../src/shell/routeTable'
import { buildRevision } from './against'
import {
  figureDigits,
  figureTitles,
  formatRatio,
  formatTable,
  judgeCell,
  limitsOf,
  median,
  ratio,
  runOrder,
  type Figure,
  type Figures,
} from './compare'
import {
  calibrate,
  cpuSlowdown,
  measureAtOnce,
  measureIdle,
  measureLayoutShift,
  measureLongArticle,
  measureOpenings,
  network,
  slowNetwork,
  type Run,
  type Target,
} from './measure'
import {
  hostileLimit,
  hostileRoutes,
  hostileTable,
  measureHostileAnswers,
  type HostileRow,
} from './hostile'
import { kb, readManifest, routeFiles, totalBytes } from './routeAssets'
import { longArticleScreens } from './screens'
import { minimumRuns, readSettings } from './settings'

// `npm run bench`: the production build on 127.0.0.1 with the development backend, every route
// in Chromium on a slow phone (CPU 4x slower, drawing on an emulated GPU, 9 Mbps / 100 ms for
// the build's files; a slow network for every request where what reaches the patient over it is
// measured: a cold and a repeat open, the layout shift). `npm run bench -- <revision>` builds
// that revision too and measures both in alternation, each figure beside its ratio to the other
// build's. It prints the budgets beside the figures and never fails on them.

const settings = readSettings(process.env, process.argv.slice(2))
/**
 * Goes both into the builds, through VITE_BACKEND_BASE, and into each target, so the backend has
 * to be started on this same port.
 */
const backendBase = `http://127.0.0.1:${settings.backendPort}`
const longArticleLimit = 1.5
/**
 * Rounds for the long article, independent of settings.runs.
 */
const longArticleRuns = 3

/**
 * A built site and where it is served. measureRoute uses the object itself as a Map key, so the
 * same instance has to be passed around, not a copy.
 */
interface Build {
  label: string
  outDir: string
  target: Target
  routes: TestRoute[]
}

/**
 * One route on one build after all its runs. A figure without a value is absent from figures
 * rather than zero, and notes say what failed or looked odd.
 */
interface Measured {
  figures: Figures
  files: string[]
  notes: string[]
  /** Each run's figures, in the order measured. */
  runs: Partial<Run>[]
}

/**
 * A route's line in the tables and the report. against is absent when one build is measured or the
 * other build lacks the route; over holds the titles of this build's figures beyond their limits.
 */
interface Row {
  path: string
  kind: RouteFamily
  this: Measured
  against?: Measured
  over: string[]
}

const loadFigures: Figure[] = ['jsRawKb', 'jsGzipKb', 'titleMs', 'fcpMs']
const callFigures: Figure[] = ['definedMs', 'atOnceMs', 'atOnceWorkMs', 'idleMs', 'idleWorkMs']
const openFigures: Figure[] = ['coldMs', 'repeatMs', 'repeatShare', 'layoutShift']
/**
 * Shown in a table of their own that lists just the routes whose view has a chart.
 */
const chartFigures: Figure[] = [
  'atOnceSettledMs',
  'settledMs',
  'rangeChangeMs',
  'sweepWorkMs',
  'sweepLongestMs',
]
/**
 * The order here is the column order of the other revision's table and the order of titles in a
 * row's over list.
 */
const allFigures = [...loadFigures, ...callFigures, ...openFigures, ...chartFigures]
/** What a run measures; the rest comes from the files and the runs' figures. */
const runFigures = allFigures.filter(
  (figure) => !['jsRawKb', 'jsGzipKb', 'repeatShare'].includes(figure),
) as (keyof Run)[]

/**
 * Keeps the first line only, because Playwright's messages can carry a multi-line call log and
 * each note is printed as one line.
 */
const errorText = (error: unknown) =>
  error instanceof Error ? error.message.split('\n')[0]! : String(error)

/** Every run of a route on one build, summed up: medians, and the JS its page loaded. */
function summarize(build: Build, route: TestRoute, runs: Run[], notes: string[]): Measured {
  const manifest = readManifest(build.outDir)
  // The first run that recorded files stands for all of them; the lists of later runs are not
  // compared with it.
  const loaded = runs.find((run) => run.files.length > 0)?.files
  let expected: string[] | undefined
  // routeFiles throws when the manifest has no entry or does not know the screen. That must not
  // lose the timings, so the error becomes a note and the files the page loaded are counted
  // instead.
  try {
    expected = routeFiles(manifest, route)
  } catch (error) {
    notes.push(`${errorText(error)}: counted the files loaded`)
  }
  // What the browser loaded wins over what the manifest predicts. With neither, the list is empty
  // and both sizes come out as 0.
  const files = loaded ?? expected ?? []
  // The joined lists match only if the order matches too: routeFiles returns its files sorted, so
  // the loaded list has to be in that order as well.
  if (loaded && expected && loaded.join() !== expected.join()) {
    notes.push(`loaded ${loaded.join(', ')}; the manifest lists ${expected.join(', ')}`)
  }
  const bytes = totalBytes(build.outDir, files)
  // kb divides by 1024, so 46080 bytes of gzip count as 45 KB.
  const figures: Figures = { jsRawKb: kb(bytes.raw), jsGzipKb: kb(bytes.gzip) }
  for (const figure of runFigures) {
    const value = median(runs.map((run) => run[figure] as number | undefined))
    // An undefined median is left out, so a later check for undefined tells "not measured" from a
    // real 0.
    if (value !== undefined) figures[figure as Figure] = value
  }
  // The share is taken within each run and the median comes after, so a slow run affects both
  // halves of its own share. Cold opens of 1000, 2000 and 1000 ms with repeats of 500, 400 and 300
  // ms give shares 0.5, 0.2 and 0.3, median 0.3; dividing the medians would give 0.4.
  const repeatShare = median(runs.map((run) => ratio(run.repeatMs, run.coldMs)))
  if (repeatShare !== undefined) figures.repeatShare = repeatShare
  if (route.call && figures.idleMs === undefined) {
    notes.push('data screen not measured (placeholder, or no data function defined)')
  }
  // files is already kept once for the route, and JSON.stringify drops undefined properties, so
  // the report does not repeat the list in every run.
  return { figures, files, notes, runs: runs.map((run) => ({ ...run, files: undefined })) }
}

/**
 * Measures one path on every build that has it. The outer loop is the run and the inner one the
 * build, so both builds are measured close together in time and a drift in machine speed touches
 * both. A build without the route gets no entry in the result.
 */
async function measureRoute(
  browser: Browser,
  builds: Build[],
  path: string,
): Promise<Map<Build, Measured>> {
  const runs = new Map(builds.map((build) => [build, [] as Run[]]))
  const notes = new Map(builds.map((build) => [build, [] as string[]]))
  for (const [index, order] of runOrder(settings.runs, builds).entries()) {
    for (const build of order) {
      const route = build.routes.find((candidate) => candidate.path === path)
      if (!route) continue
      // Starts with an empty file list, which summarize passes over when it looks for a run that
      // recorded files.
      const run: Run = { files: [] }
      try {
        Object.assign(run, await measureIdle(browser, build.target, route))
      } catch (error) {
        notes.get(build)!.push(`run ${index + 1}: ${errorText(error)}`)
        // Without the idle measurement the run is dropped for this build: the other three
        // measurements are skipped and nothing is pushed, so the medians rest on fewer runs.
        continue
      }
      const more = [
        ['called at once', measureAtOnce],
        ['opened twice', measureOpenings],
        ['layout shift', measureLayoutShift],
      ] as const
      // These failures are milder than one of the idle measurement: each costs only its own
      // figures, and the run is still pushed with the rest.
      for (const [name, measure] of more) {
        try {
          Object.assign(run, await measure(browser, build.target, route))
        } catch (error) {
          notes.get(build)!.push(`run ${index + 1}, ${name}: ${errorText(error)}`)
        }
      }
      runs.get(build)!.push(run)
    }
  }
  const measured = new Map<Build, Measured>()
  for (const build of builds) {
    const route = build.routes.find((candidate) => candidate.path === path)
    if (route) measured.set(build, summarize(build, route, runs.get(build)!, notes.get(build)!))
  }
  return measured
}

/**
 * The two medians in milliseconds and the first as a ratio to the second; a value stays undefined
 * when it could not be measured.
 */
interface LongArticle {
  contentMs?: number
  recommendationsMs?: number
  ratio?: number
  notes: string[]
}

/** The content screen and the recommendations with the same long markup, alternating. */
async function measureLongArticles(browser: Browser, build: Build): Promise<LongArticle> {
  const screens = Object.entries(longArticleScreens).map(([name, screen]) => ({
    name,
    screen,
    route: build.routes.find((route) => route.path === screen.path),
    times: [] as number[],
  }))
  const notes: string[] = []
  for (const order of runOrder(longArticleRuns, screens)) {
    for (const { name, screen, route, times } of order) {
      // A build without the screen's route leaves times empty, and the other screen is still
      // measured.
      if (!route) continue
      try {
        times.push(await measureLongArticle(browser, build.target, { ...screen, route }))
      } catch (error) {
        notes.push(`${name}: ${errorText(error)}`)
      }
    }
  }
  // Positions follow the key order of longArticleScreens: the content screen has to be its first
  // entry and the recommendations its second, or the ratio is turned upside down.
  const contentMs = median(screens[0]!.times)
  const recommendationsMs = median(screens[1]!.times)
  return { contentMs, recommendationsMs, ratio: ratio(contentMs, recommendationsMs), notes }
}

/**
 * The single place where a row's figure meets its limit and its counterpart, used both for the
 * printed cell and for the over list, so the two cannot disagree. compared is passed beside base
 * because an undefined base alone does not tell whether there is no other build or just no such
 * figure.
 */
function cellOf(row: Row, figure: Figure) {
  return judgeCell({
    value: row.this.figures[figure],
    digits: figureDigits[figure],
    base: row.against?.figures[figure],
    compared: row.against !== undefined,
    limit: limitsOf(row.kind)[figure],
  })
}

/**
 * Prints nothing for an empty list, so callers can pass filtered rows without checking them first.
 */
function printTable(title: string, rows: Row[], figures: Figure[]): void {
  if (rows.length === 0) return
  const header = ['route', ...figures.map((figure) => figureTitles[figure])]
  const lines = rows.map((row) => [row.path, ...figures.map((figure) => cellOf(row, figure).text)])
  console.log(`\n${title}\n`)
  for (const line of formatTable(header, lines)) console.log(line)
}

/**
 * Takes the port from the target's origin, the address the measurements open, so server and
 * browser agree on it.
 */
async function serve(builds: Build[]): Promise<Server[]> {
  const servers: Server[] = []
  for (const build of builds) {
    servers.push(await serveStatic(build.outDir, Number(new URL(build.target.origin).port)))
  }
  return servers
}

/**
 * A failed build, server start or calibration rejects here before any table or report is written.
 */
async function main(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
  // Taken before the builds, so the minutes reported at the end include building.
  const started = Date.now()
  // Vite puts VITE_ variables into the bundle at build time. Both builds get the same value and so
  // call the same backend.
  const env = { VITE_BACKEND_BASE: backendBase }

  const outDir = join(projectRoot, 'dist-bench')
  console.log(`Building the production site into ${outDir}`)
  buildSite(outDir, env)
  // The order matters from here on: builds[0] is this build, and builds[1], if present, is the one
  // it is compared with.
  const builds: Build[] = [
    {
      label: 'this build',
      outDir,
      target: { origin: `http://127.0.0.1:${settings.appPort}`, backendBase },
      routes: [...routes],
    },
  ]
  let against: { revision: string; commit: string } | undefined
  if (settings.against) {
    const againstDir = join(projectRoot, 'dist-bench-against')
    console.log(`Building ${settings.against} in a temporary worktree into ${againstDir}`)
    const built = await buildRevision(settings.against, againstDir, env)
    against = { revision: built.revision, commit: built.commit }
    builds.push({
      label: settings.against,
      outDir: againstDir,
      target: { origin: `http://127.0.0.1:${settings.againstAppPort}`, backendBase },
      // Its own screen files as its route table names them, and only its routes.
      routes: routes
        .filter((route) => route.path in built.screens)
        .map((route) => ({ ...route, screen: built.screens[route.path]! })),
    })
  }
  const only = settings.routes
  // Paths come from this build, so a route that only the other revision has is not measured.
  // Without a route filter all of them are taken.
  const paths = builds[0]!.routes
    .map((route) => route.path)
    .filter((path) => !only || only.includes(path))

  const servers = await serve(builds)
  const backend = await startBackend(settings.backendPort)
  // A phone's web view composites and draws canvases on its GPU; headless Chromium without one
  // would draw the charts on the (slowed) main thread. SwiftShader stands in for the GPU.
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--enable-gpu-rasterization',
      '--ignore-gpu-blocklist',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      // A finger drawn across a page that does not scroll sideways would go back in history;
      // the host's web view has no such gesture.
      '--disable-features=OverscrollHistoryNavigation',
    ],
  })
  const rows: Row[] = []
  let calibrationMs = NaN
  let longArticle: LongArticle | undefined
  let hostile: HostileRow[] | undefined
  try {
    calibrationMs = await calibrate(browser)
    for (const path of paths) {
      const measured = await measureRoute(browser, builds, path)
      const kind = builds[0]!.routes.find((route) => route.path === path)!.family
      // this can be asserted, since every path was taken from builds[0]. over starts empty because
      // cellOf needs the finished row to judge it.
      const row: Row = {
        path,
        kind,
        this: measured.get(builds[0]!)!,
        against: builds[1] && measured.get(builds[1]),
        over: [],
      }
      if (builds[1] && !row.against) row.this.notes.push(`${builds[1].label} has no such route`)
      row.over = allFigures
        .filter((figure) => cellOf(row, figure).over)
        .map((figure) => figureTitles[figure])
      rows.push(row)
      process.stdout.write('.')
    }
    // The ratio needs both screens, so a route filter that leaves out either one skips the long
    // article altogether.
    const wanted = Object.values(longArticleScreens).every(
      ({ path }) => !only || only.includes(path),
    )
    if (wanted) longArticle = await measureLongArticles(browser, builds[0]!)
    if (hostileRoutes.every((path) => !only || only.includes(path))) {
      hostile = await measureHostileAnswers(browser, builds)
    }
  } finally {
    // Runs after a failure too; a listening server or an open browser would otherwise keep the
    // process alive.
    await browser.close()
    for (const server of servers) server.close()
    backend.close()
  }

  // The short commit is added only when the revision is not already the start of it: "main" gives
  // " against main (0f3c2a1)", while "0f3c2a1" gives just " against 0f3c2a1".
  const comparedWith = against
    ? ` against ${against.revision}${against.commit.startsWith(against.revision) ? '' : ` (${against.commit.slice(0, 7)})`}`
    : ''
  if (settings.runs < minimumRuns) {
    console.log(
      `\n\n${settings.runs} run${settings.runs === 1 ? '' : 's'} only: a check that the bench works, not figures to quote (${minimumRuns} runs at least for those).`,
    )
  }
  console.log(
    `\n\nMedian of ${settings.runs} runs${against ? ' of each build, the builds alternating page by page' : ''}; ` +
      `CPU ${cpuSlowdown}x slower, GPU emulated; the build's files at ${network.throughputMbps} Mbps / ` +
      `${network.latency} ms round trip (the build's brotli copies served), the backend's answers at once.\n` +
      `The host's data call: "at once" as soon as the screen has defined its functions, "idle" once it is idle.\n` +
      `Machine speed: a fixed piece of work took ${calibrationMs.toFixed(0)} ms at that CPU rate (compare it between runs).`,
  )
  if (against) {
    console.log(`×: this build's figure as a share of ${against.revision}'s, measured beside it.`)
  }
  const routeOf = (row: Row) => builds[0]!.routes.find((route) => route.path === row.path)
  printTable('Loading', rows, loadFigures)
  const dataRows = rows.filter((row) => routeOf(row)?.call)
  printTable(
    "The host's data call: navigation until the screen can be called, then the call until shown",
    dataRows,
    callFigures,
  )
  printTable(
    `Over a slow network (${slowNetwork.latency} ms / ${slowNetwork.bytesPerSecond / 1000} kB/s for every request, the backend's too), outside the host: ` +
      'opened until shown, cold and again with the cache kept; the layout shift until shown with every picture',
    rows,
    openFigures,
  )
  const chartRows = rows.filter((row) => routeOf(row)?.view.chart)
  printTable(
    'The chart: settled after the call at once and after the idle call, a change of range, a finger drawn across it',
    chartRows,
    chartFigures,
  )
  if (against && builds[1]) {
    console.log(`\n${against.revision}'s own figures\n`)
    // The other revision is shown without limits or ratios, as the budgets are judged for this
    // build alone. A route it lacks still gets its line, with undefined values.
    const lines = rows.map((row) => [
      row.path,
      ...allFigures.map(
        (figure) =>
          judgeCell({
            value: row.against?.figures[figure],
            digits: figureDigits[figure],
            compared: false,
          }).text,
      ),
    ])
    for (const line of formatTable(['route', ...allFigures.map((f) => figureTitles[f])], lines)) {
      console.log(line)
    }
  }

  if (longArticle) {
    // ratio is renamed because the imported function has that name. The limit itself still passes:
    // 300 ms against 200 ms is 1.5 and within it, 310 ms is 1.55 and marked OVER.
    const { contentMs, recommendationsMs, ratio: share } = longArticle
    const judged =
      share === undefined
        ? 'no ratio'
        : `ratio ${formatRatio(share)} (≤${longArticleLimit})${share > longArticleLimit ? ' OVER' : ''}`
    console.log(
      `\nA long article (scenario 9006: 343 KB of inline markup), data call until painted, CPU not ` +
        `slowed, median of ${longArticleRuns}: education content ${contentMs?.toFixed(0) ?? '—'} ms, ` +
        `the recommendations with the same markup ${recommendationsMs?.toFixed(0) ?? '—'} ms: ${judged}`,
    )
    for (const note of longArticle.notes) console.log(`note long article: ${note}`)
  }

  if (hostile) {
    console.log(
      `\nHostile answers beside the ordinary one of the same size (the long article grown to it): ` +
        `the longest task from the data call until painted, CPU ${cpuSlowdown}x slower, median of 3; ` +
        `×: its share of the ordinary answer's on the same build (≤${hostileLimit})\n`,
    )
    const labels = builds.map((build) => build.label)
    for (const line of formatTable(['size', 'answer', ...labels], hostileTable(hostile, labels))) {
      console.log(line)
    }
    for (const row of hostile) {
      for (const note of row.notes) console.log(`note ${row.name} (${row.bytes} B): ${note}`)
    }
  }

  const over = rows.filter((row) => row.over.length > 0)
  // An array of none or one, so it can be counted and joined with the rows. A missing ratio does
  // not count as over.
  const longOver =
    longArticle?.ratio !== undefined && longArticle.ratio > longArticleLimit ? ['long article'] : []
  console.log(
    over.length + longOver.length === 0
      ? '\nEvery figure is within its budget.'
      : `\nOver budget: ${[
          ...over.map((row) => `${row.path} (${row.over.join(', ')})`),
          ...longOver,
        ].join('; ')}`,
  )
  for (const row of rows) {
    for (const note of row.this.notes) console.log(`note ${row.path}: ${note}`)
    for (const note of row.against?.notes ?? [])
      console.log(`note ${row.path} (${against?.revision}): ${note}`)
  }
  const minutes = (Date.now() - started) / 60_000
  console.log(`\nThe bench took ${minutes.toFixed(1)} min.`)

  const resultsDir = join(projectRoot, 'bench-results')
  mkdirSync(resultsDir, { recursive: true })
  const report = {
    date: new Date().toISOString(),
    conditions: {
      runs: settings.runs,
      quick: settings.runs < minimumRuns,
      slowNetwork,
      cpuSlowdown,
      latencyMs: network.latency,
      throughputMbps: network.throughputMbps,
      viewport: '375x812@2',
      gpu: 'SwiftShader',
      calibrationMs,
      minutes,
    },
    against: against ?? null,
    budgets: {
      ...Object.fromEntries(
        (['monitoring', 'advice', 'document', 'entry list'] as const).map((family) => [
          family,
          limitsOf(family),
        ]),
      ),
      longArticleRatio: longArticleLimit,
    },
    routes: rows.map((row) => ({
      path: row.path,
      kind: row.kind,
      this: row.this,
      against: row.against,
      ratios: row.against
        ? Object.fromEntries(
            (Object.keys(row.this.figures) as Figure[]).map((figure) => [
              figure,
              ratio(row.this.figures[figure], row.against?.figures[figure]),
            ]),
          )
        : undefined,
      over: row.over,
    })),
    longArticle,
    hostile,
  }
  // JSON.stringify omits undefined values, so a skipped long article or hostile part has no key at
  // all, while against at the top level is written as null.
  const text = `${JSON.stringify(report, null, 2)}\n`
  writeFileSync(join(resultsDir, 'latest.json'), text)
  // latest.json is overwritten by each bench, while this copy stays. Colons and dots of the time
  // become hyphens, since Windows forbids colons in file names: T12:30:00.000Z turns into
  // T12-30-00-000Z.
  writeFileSync(join(resultsDir, `bench-${report.date.replace(/[:.]/g, '-')}.json`), text)
  console.log(
    `Written to bench-results/latest.json${comparedWith ? ` (compared${comparedWith})` : ''}`,
  )
}

// A rejection of this top-level await ends Node with a non-zero exit code.
await main()
