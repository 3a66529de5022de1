import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'

// Runs the gates (type check, lint, format), then every test: unit, browser in Chromium and in
// WebKit, the old-Chromium lane, the size check; and closes with one plain line that sums the runs.
const reports = 'test-reports'
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

function run(script: string, ...args: string[]): number {
  const extra = args.length > 0 ? ['--', ...args] : []
  const result = spawnSync('npm', ['run', '--silent', script, ...extra], { stdio: 'inherit' })
  return result.status ?? 1
}

function readJson(file: string): Record<string, unknown> | undefined {
  try {
    return JSON.parse(readFileSync(`${reports}/${file}`, 'utf8')) as Record<string, unknown>
  } catch {
    return undefined
  }
}

// The gates count as one test, so that the closing line shows a failed gate.
const checkStatus = run('check')
const unitStatus = run('test:unit')
const e2eStatus = run('test:e2e')
const webkitStatus = run('test:webkit')
const oldChromiumStatus = run('test:old-chromium')
// The size check is part of the tests, so that the closing line counts it too.
const sizeStatus = run('size', '--report', `${reports}/size.json`)

let passed = checkStatus === 0 ? 1 : 0
let failed = checkStatus === 0 ? 0 : 1
let skipped = 0

/** Adds a Vitest run's counts; a run that left no report counts as one failure. */
function countVitest(file: string): void {
  const report = readJson(file)
  if (!report) {
    failed += 1
    return
  }
  passed += Number(report.numPassedTests ?? 0)
  // Tests only, as the runners' own lines count them: a file that fails to load fails the run
  // by its exit code (below), not by a count of its own.
  failed += Number(report.numFailedTests ?? 0)
  skipped += Number(report.numPendingTests ?? 0) + Number(report.numTodoTests ?? 0)
}

countVitest('unit.json')
countVitest('webkit.json')
countVitest('old-chromium.json')

const e2e = readJson('e2e.json')
const stats = e2e?.stats as Record<string, number> | undefined
if (stats) {
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0)
  failed += stats.unexpected ?? 0
  skipped += stats.skipped ?? 0
} else {
  failed += 1
}
const size = readJson('size.json')
if (size) {
  passed += Number(size.passed ?? 0)
  failed += Number(size.failed ?? 0)
  skipped += Number(size.skipped ?? 0)
} else {
  failed += 1
}
const statuses = [checkStatus, unitStatus, e2eStatus, webkitStatus, oldChromiumStatus, sizeStatus]
// A run that failed where no test did (a file that did not load) never reads "0 failed".
if (statuses.some((status) => status !== 0) && failed === 0) failed = 1

console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`)
process.exit(statuses.some((status) => status !== 0) ? 1 : 0)
