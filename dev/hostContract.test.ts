/*
 * Holds docs/host-contract.md to the route table by regenerating its marked part in memory and
 * expecting the same text back. The remaining tests check the generated table itself, that an
 * added row alters the page, and that a page without markers is refused. They read the page but
 * leave writing to the docs script.
 */
import { describe, expect, test } from 'vitest'
import { routeTable, type RouteRow } from '../src/shell/routeTable'
import { readContractPage, routesEnd, routesStart, routesSection, withRoutes } from './hostContract'

describe('the host contract page', () => {
  test('lists the routes as the route table has them (npm run docs writes them)', () => {
    const page = readContractPage()
    expect(withRoutes(page, routeTable), 'docs/host-contract.md is behind the route table').toBe(
      page,
    )
  })

  test('names every data function and argument of the table, in its order', () => {
    const section = routesSection(routeTable)
    for (const row of routeTable) {
      expect(section).toContain(`\`#${row.path}\``)
      for (const name of [row.host?.dataFunction, ...(row.host?.args ?? []).map((a) => a.name)]) {
        if (name) expect(section).toContain(`\`${name}\``)
      }
    }
    // The closing backtick keeps a path from matching inside a longer one. Sorting a copy matters
    // because sort works in place, and the numeric comparison because the default would put 1000
    // before 200.
    const order = routeTable.map((row) => section.indexOf(`\`#${row.path}\``))
    expect(order).toEqual([...order].sort((a, b) => a - b))
  })

  test('falls behind as soon as a row changes', () => {
    const row: RouteRow = {
      path: '/livingAtHomeMonitoring/weight',
      name: 'weight',
      title: '居家监测-体重',
      family: 'monitoring',
      screen: 'src/monitoring/weight/WeightScreen.vue',
      host: {
        definedWhen: 'shown',
        dataFunction: 'getWeightData',
        args: [{ name: 'patientId', dev: { id: 'patientId' } }],
      },
    }
    // The blank lines mirror those withRoutes puts around the section, so an unchanged table gives
    // back identical text.
    const page = `# x\n\n${routesStart}\n\n${routesSection(routeTable)}\n\n${routesEnd}\n`
    expect(withRoutes(page, routeTable)).toBe(page)
    const behind = withRoutes(page, [...routeTable, row])
    expect(behind).not.toBe(page)
    expect(behind).toContain(
      "| `#/livingAtHomeMonitoring/weight` | 居家监测-体重 | `getWeightData` (`patientId`) | once the screen is shown (mounted) | `typeof getWeightData === 'function'` | `getNativeUrl` |",
    )
  })

  test('without its markers the page is not written over', () => {
    expect(() => withRoutes('# no markers', routeTable)).toThrow(/markers/)
  })
})
