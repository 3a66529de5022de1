import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { buildSite, projectRoot } from '../build/site'
import { routeTable } from '../src/shell/routeTable'
import { kb, readManifest, routeFiles, totalBytes } from './routeAssets'
import { budgetFile, compareSizes, readBudget } from './sizeBudget'

// `npm run size`: every route's JS against the budgets of bench/size-budget.json (its family's
// ceiling, and its recorded size plus the growth allowed). `--update [path...]` records the
// current sizes (every route, or the ones named); the commit that changes the record says why.
// `--report <file>` writes the counts for `npm test`.
const outDir = join(projectRoot, 'dist-size')

const args = process.argv.slice(2)
const update = args.includes('--update')
const reportIndex = args.indexOf('--report')
const reportFile = reportIndex >= 0 ? args[reportIndex + 1] : undefined
const named = args.filter((arg) => arg.startsWith('/'))

buildSite(outDir)
const manifest = readManifest(outDir)
const budget = readBudget()
const rows = compareSizes(
  routeTable.map((route) => ({
    path: route.path,
    family: route.family,
    gzip: totalBytes(outDir, routeFiles(manifest, route)).gzip,
  })),
  budget,
)

const fmt = (bytes: number | undefined) =>
  bytes === undefined ? '—' : `${kb(bytes).toFixed(1)} KB`
const line = (cells: string[]) => cells.map((c, i) => c.padEnd(i === 0 ? 46 : 12)).join('')
console.log(line(['route', 'gzip JS', 'ceiling', 'recorded', 'limit', 'status']))
for (const row of rows) {
  const status = row.over.length > 0 ? `OVER ${row.over.join(', ')}` : 'ok'
  console.log(
    line([row.path, fmt(row.gzip), fmt(row.ceiling), fmt(row.recorded), fmt(row.limit), status]),
  )
}

if (update) {
  const routes = { ...budget.routes }
  for (const row of rows) {
    if (named.length === 0 || named.includes(row.path)) routes[row.path] = row.gzip
  }
  writeFileSync(budgetFile, `${JSON.stringify({ ...budget, routes }, null, 2)}\n`)
  console.log(`Recorded ${named.length === 0 ? 'every route' : named.join(', ')} in ${budgetFile}`)
}

// Recording moves only the growth limit: a family's ceiling holds whatever is recorded.
const over = rows.filter((row) => row.over.includes('ceiling') || (!update && row.over.length > 0))
if (reportFile) {
  mkdirSync(dirname(reportFile), { recursive: true })
  writeFileSync(
    reportFile,
    JSON.stringify({ passed: rows.length - over.length, failed: over.length, skipped: 0 }),
  )
}
if (over.length > 0) {
  console.log(
    `Size check failed: ${over.map((row) => `${row.path} (${row.over.join(', ')})`).join('; ')}. ` +
      "A route's JS is over its family's ceiling, or grew more than allowed over its record in " +
      'bench/size-budget.json. Fix the split, or record the new size on purpose ' +
      '(npm run size -- --update <path>) and say why in the commit message.',
  )
  process.exit(1)
}
console.log(`Size check: ${rows.length} routes within their budgets.`)
