/** What `npm run bench` is asked to do, read from its environment. */
export interface BenchSettings {
  appPort: number
  backendPort: number
  /** Port of the static server of the build compared against. */
  againstAppPort: number
  /** A revision to build and measure side by side with this one, or none. */
  against?: string
  runs: number
  /** Only these routes, or every route. */
  routes?: string[]
}

/** Fewer runs than this leave a median that one slow moment of the machine can move. */
export const minimumRuns = 5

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

/**
 * The environment's settings and the command line's one revision (`npm run bench -- main`).
 * Throws with a message that names the setting when one cannot be used.
 */
export function readSettings(env: Env, args: readonly string[] = []): BenchSettings {
  const appPort = port(env, 'BENCH_APP_PORT', 4363)
  const backendPort = port(env, 'BENCH_BACKEND_PORT', 4364)
  const againstAppPort = port(env, 'BENCH_AGAINST_APP_PORT', 4365)

  const runsText = env.BENCH_RUNS?.trim()
  const runs = runsText ? Number(runsText) : minimumRuns
  if (!Number.isInteger(runs) || runs < 1) {
    throw new Error(`BENCH_RUNS must be a whole number of runs, not "${runsText}"`)
  }

  if (args.length > 1) {
    throw new Error(`the bench compares with one revision, not ${args.length}: ${args.join(' ')}`)
  }
  const against = args[0]?.trim() || undefined
  if (against?.startsWith('-')) throw new Error(`"${against}" is no revision to compare with`)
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
    // Fewer runs are a quick check that the bench works; the report says so.
    runs,
    routes: routes && routes.length > 0 ? routes : undefined,
  }
}
