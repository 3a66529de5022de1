import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildSite } from './build'
import { projectRoot, readRouteTable, type RouteInfo } from './routeTable'

export interface RevisionBuild {
  revision: string
  commit: string
  /** The routes as that revision's route table names them (its screen files). */
  routes: RouteInfo[]
}

function run(command: string, args: string[], cwd: string): string {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  if (result.status !== 0) {
    const why = result.stderr?.trim() || String(result.status ?? result.signal)
    throw new Error(`${command} ${args.join(' ')} failed: ${why}`)
  }
  return result.stdout
}

/** The commit a revision names in this project, or an error that says it names none. */
export function resolveCommit(revision: string): string {
  try {
    return run(
      'git',
      ['rev-parse', '--verify', '--quiet', `${revision}^{commit}`],
      projectRoot,
    ).trim()
  } catch {
    throw new Error(`BENCH_AGAINST: ${revision} names no commit of this project`)
  }
}

/**
 * Builds another revision of the project into `outDir`: a temporary worktree outside the
 * project, its dependencies installed from its own lockfile (from the npm cache where it can),
 * its own build. The worktree goes afterwards, also when the bench is interrupted meanwhile.
 */
export function buildRevision(
  revision: string,
  outDir: string,
  env: Record<string, string>,
): RevisionBuild {
  const commit = resolveCommit(revision)
  const parent = mkdtempSync(join(tmpdir(), 'corvela-bench-'))
  const tree = join(parent, commit.slice(0, 12))
  let interrupted: NodeJS.Signals | undefined
  const onSignal = (signal: NodeJS.Signals) => (interrupted = signal)
  process.on('SIGINT', onSignal)
  process.on('SIGTERM', onSignal)
  let added = false
  try {
    run('git', ['worktree', 'add', '--detach', '--quiet', tree, commit], projectRoot)
    added = true
    run('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund', '--loglevel=error'], tree)
    if (interrupted) throw new Error(`interrupted (${interrupted})`)
    buildSite(outDir, env, tree)
    return { revision, commit, routes: readRouteTable(tree) }
  } finally {
    if (added) {
      spawnSync('git', ['worktree', 'remove', '--force', tree], {
        cwd: projectRoot,
        stdio: 'ignore',
      })
    }
    rmSync(parent, { recursive: true, force: true })
    process.off('SIGINT', onSignal)
    process.off('SIGTERM', onSignal)
    if (interrupted) process.kill(process.pid, interrupted)
  }
}
