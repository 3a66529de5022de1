import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { buildSite } from './build'
import { kb, readManifest, routeFiles, totalBytes } from './routeAssets'
import { projectRoot, readRouteTable } from './routeTable'
import { compareSizes, type SizeRecord } from './sizeRecord'

// Fails when a route's JS grows more than 10 % over the gzip size recorded in size-budget.json.
// `--update [path...]` records the current sizes (every route, or the ones named); the commit
// that changes the record says why. `--report <file>` writes the counts for `npm test`.
const recordFile = join(projectRoot, 'bench/size-budget.json')
const outDir = join(projectRoot, 'dist-size')
const about =
  'gzip bytes (level 9) of all JS each route loads. The size check fails when a route grows ' +
  'more than 10 % over this. Record on purpose: npm run size -- --update <path>, with the ' +
  'reason in the commit message.'

function readRecord(): SizeRecord {
  try {
    return JSON.parse(readFileSync(recordFile, 'utf8')) as SizeRecord
  } catch {
    return { routes: {} }
  }
}

const args = process.argv.slice(2)
const update = args.includes('--update')
const reportIndex = args.indexOf('--report')
const reportFile = reportIndex >= 0 ? args[reportIndex + 1] : undefined
const named = args.filter((arg) => arg.startsWith('/'))

buildSite(outDir)
const manifest = readManifest(outDir)
const current = Object.fromEntries(
  readRouteTable().map((route) => [
    route.path,
    totalBytes(outDir, routeFiles(manifest, route)).gzip,
  ]),
)
const record = readRecord()
const rows = compareSizes(current, record)

const fmt = (bytes: number | undefined) =>
  bytes === undefined ? '—' : `${kb(bytes).toFixed(1)} KB`
const line = (cells: string[]) => cells.map((c, i) => c.padEnd(i === 0 ? 46 : 12)).join('')
console.log(line(['route', 'gzip JS', 'recorded', 'limit', 'status']))
for (const row of rows) {
  console.log(line([row.path, fmt(row.gzip), fmt(row.recorded), fmt(row.limit), row.status]))
}

if (update) {
  const routes = { ...record.routes }
  for (const row of rows)
    if (named.length === 0 || named.includes(row.path)) routes[row.path] = row.gzip
  writeFileSync(recordFile, `${JSON.stringify({ about, routes }, null, 2)}\n`)
  console.log(
    `Recorded ${named.length === 0 ? 'every route' : named.join(', ')} in bench/size-budget.json`,
  )
}

const over = update ? [] : rows.filter((row) => row.status === 'OVER')
const checked = rows.filter((row) => row.status !== 'not recorded')
if (reportFile) {
  mkdirSync(dirname(reportFile), { recursive: true })
  writeFileSync(
    reportFile,
    JSON.stringify({
      passed: checked.length - over.length,
      failed: over.length,
      skipped: rows.length - checked.length,
    }),
  )
}
if (over.length > 0) {
  console.log(
    `Size check failed: ${over.map((row) => row.path).join(', ')} grew more than 10 % over ` +
      'bench/size-budget.json. Fix the split, or record the new size on purpose ' +
      '(npm run size -- --update <path>) and say why in the commit message.',
  )
  process.exit(1)
}
console.log(`Size check: ${checked.length} routes within 10 % of their recorded size.`)
