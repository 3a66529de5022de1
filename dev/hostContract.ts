import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { HostArgument } from '../src/host/handOverTypes'
import type { RouteRow } from '../src/shell/routeTable'

// The per-route part of docs/host-contract.md, written from the route table: `npm run docs`
// writes it, and dev/hostContract.test.ts fails while the page and the table disagree.

const contractPage = fileURLToPath(new URL('../docs/host-contract.md', import.meta.url))

// Prettier leaves the part as written, so that the page stays what the script writes.
export const routesStart =
  '<!-- prettier-ignore-start -->\n<!-- routes: written by `npm run docs` from src/shell/routeTable.ts -->'
export const routesEnd = '<!-- end of routes -->\n<!-- prettier-ignore-end -->'

const code = (text: string) => `\`${text}\``

const definedWhen = {
  shown: 'once the screen is shown (mounted)',
  created: 'as the screen is created, before it is shown',
} as const

function argumentText(arg: HostArgument): string {
  if (!arg.choices) return code(arg.name)
  const choices = arg.choices.map(({ value, label }) => {
    const name = label.startsWith(`${value} `) ? label.slice(value.length + 1) : label
    return `${code(`"${value}"`)} ${name}`
  })
  return `${code(arg.name)} (${choices.join(', ')})`
}

/** The routes as the native app's developers need them: one table row per route, in order. */
export function routesSection(rows: readonly RouteRow[]): string {
  const lines = [
    '| address fragment | title | data function (arguments) | defined | wait for | also defined |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows.map(({ path, title, host }) => {
      const cells = host
        ? [
            `${code(host.dataFunction)} (${host.args.map(argumentText).join(', ')})`,
            definedWhen[host.definedWhen],
            code(`typeof ${host.dataFunction} === 'function'`),
            [code('getNativeUrl'), ...(host.also ?? []).map(code)].join(', '),
          ]
        : ['none: the screen takes nothing from the app', '', '', '']
      return `| ${code(`#${path}`)} | ${title} | ${cells.join(' | ')} |`
    }),
  ]
  return lines.join('\n')
}

/** The page with its per-route part written anew from the rows; throws without its markers. */
export function withRoutes(page: string, rows: readonly RouteRow[]): string {
  const start = page.indexOf(routesStart)
  const end = page.indexOf(routesEnd)
  if (start < 0 || end < start) {
    throw new Error(`docs/host-contract.md lacks the markers ${routesStart} … ${routesEnd}`)
  }
  const head = page.slice(0, start + routesStart.length)
  return `${head}\n\n${routesSection(rows)}\n\n${page.slice(end)}`
}

export function readContractPage(): string {
  return readFileSync(contractPage, 'utf8')
}

export function writeContractPage(rows: readonly RouteRow[]): boolean {
  const page = readContractPage()
  const next = withRoutes(page, rows)
  if (next !== page) writeFileSync(contractPage, next)
  return next !== page
}
