import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { devValue } from '../../src/host/devValue'
import { readSettings } from '../../src/service/settings'
import type { RouteRow } from '../../src/shell/routeTable'
import { scenarioIds } from '../../dev/backend/scenarios'

// How a host hands over to a data screen, from the screen's row of the route table and the
// development settings of the production build (`.env`, and the environment over it).
const { dev } = readSettings(
  loadEnv('production', fileURLToPath(new URL('../..', import.meta.url)), ''),
)

/** The host's data call of a route: the function and the ids it is called with. */
export interface HostCall {
  dataFunction: string
  definedWhen: 'shown' | 'created'
  /** The development ids, as the screen itself would use them outside the host. */
  args: string[]
  /** The same call with every id replaced, to pick a backend scenario (dev/backend/README). */
  withId: (id: string) => string[]
}

/** None for a route that takes nothing from the host. */
export function hostCallOf(row: Pick<RouteRow, 'host'>): HostCall | undefined {
  const host = row.host
  if (!host) return undefined
  return {
    dataFunction: host.dataFunction,
    definedWhen: host.definedWhen,
    args: host.args.map((arg) => devValue(arg, dev)),
    // A fixed value (the content kind) is no id and stays.
    withId: (id) => host.args.map((arg) => ('id' in arg.dev ? id : arg.dev.value)),
  }
}

/** The failures after which every data screen keeps what it showed. */
export const failureScenarios = [scenarioIds.failure, scenarioIds.emptyBody, scenarioIds.httpError]

export { scenarioIds }
