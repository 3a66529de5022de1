/** What `npm run bench` is asked to do, read from its environment. */
export interface BenchSettings {
  appPort: number
  backendPort: number
  /** Port of the static server of the build compared against. */
  againstAppPort: number
  /** A revision to build and measure side by side with this one, or none. */
  against?: string
  /** The revision the time budgets are ratios against: judged only when it is the one compared. */
  baseline: string
  runs: number
  /** Only these routes, or every route. */
  routes?: string[]
}

/** Fewer runs than this leave a median that one slow moment of the machine can move. */
export const minimumRuns = 5

/** The build the time budgets were set against: the last one on the old chart library. */
export const defaultBaseline = '80a94ff'

type Env = Record<string, string | undefined>

function port(env: Env, name: string, fallback: number): number {
  const text = env[name]?.trim()
  if (!text) return fallback
  const value = Number(text)
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`${name} must be a port number, not "${text}"`)
  }
  return value
}

/** Throws with a message that names the setting when one cannot be used. */
export function readSettings(env: Env): BenchSettings {
  const appPort = port(env, 'BENCH_APP_PORT', 4363)
  const backendPort = port(env, 'BENCH_BACKEND_PORT', 4364)
  const againstAppPort = port(env, 'BENCH_AGAINST_APP_PORT', 4365)

  const runsText = env.BENCH_RUNS?.trim()
  const runs = runsText ? Number(runsText) : minimumRuns
  if (!Number.isInteger(runs) || runs < 1) {
    throw new Error(`BENCH_RUNS must be a whole number of runs, not "${runsText}"`)
  }

  const against = env.BENCH_AGAINST?.trim() || undefined
  const baseline = env.BENCH_BASELINE?.trim() || defaultBaseline
  for (const [name, revision] of [
    ['BENCH_AGAINST', against],
    ['BENCH_BASELINE', baseline],
  ] as const) {
    if (revision?.startsWith('-')) throw new Error(`${name} must be a revision, not "${revision}"`)
  }
  const ports = [appPort, backendPort, ...(against ? [againstAppPort] : [])]
  if (new Set(ports).size !== ports.length) {
    throw new Error(
      'BENCH_APP_PORT, BENCH_BACKEND_PORT and BENCH_AGAINST_APP_PORT must differ ' +
        `(${ports.join(', ')})`,
    )
  }

  const routes = env.BENCH_ROUTES?.split(',')
    .map((route) => route.trim())
    .filter(Boolean)

  return {
    appPort,
    backendPort,
    againstAppPort,
    against,
    baseline,
    // Fewer runs are a quick check that the bench works; the report says so.
    runs,
    routes: routes && routes.length > 0 ? routes : undefined,
  }
}
