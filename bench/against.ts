import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, posix } from 'node:path'
import { pathToFileURL } from 'node:url'
import { buildSite, projectRoot } from '../build/site'
import type { RouteRow } from '../src/shell/routeTable'

export interface RevisionBuild {
  revision: string
  commit: string
  /** The screen file of each route as that revision's route table names it. */
  screens: Record<string, string>
}

/**
 * The screen files of an older route table, whose rows hold loaders
 * (`screen: () => import('@/…/Screen.vue')`) in place of file names: read from its source,
 * since a loader's file is only in its text.
 */
export function screensOfLoaders(source: string): Record<string, string> {
  const rows = source.matchAll(
    /path:\s*'([^']+)'[^}]*?screen:\s*\(\)\s*=>\s*import\(\s*'([^']+)'\s*\)/g,
  )
  const file = (specifier: string) =>
    specifier.startsWith('@/')
      ? `src/${specifier.slice(2)}`
      : posix.normalize(posix.join('src/shell', specifier))
  return Object.fromEntries([...rows].map(([, path, specifier]) => [path!, file(specifier!)]))
}

/** The screen files of a tree's route table. */
async function screensOf(tree: string): Promise<Record<string, string>> {
  const file = join(tree, 'src/shell/routeTable.ts')
  if (existsSync(file)) {
    const { routeTable } = (await import(pathToFileURL(file).href)) as {
      routeTable: readonly RouteRow[]
    }
    return Object.fromEntries(routeTable.map((row) => [row.path, row.screen]))
  }
  const older = join(tree, 'src/shell/routes.ts')
  const screens = existsSync(older) ? screensOfLoaders(readFileSync(older, 'utf8')) : {}
  if (Object.keys(screens).length === 0) {
    throw new Error('the revision has no route table to measure its routes by')
  }
  return screens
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
    throw new Error(`${revision} names no commit of this project`)
  }
}

/**
 * Builds another revision of the project into `outDir`: a temporary worktree outside the
 * project, its dependencies installed from its own lockfile (from the npm cache where it can),
 * its own build. The worktree goes afterwards, also when the bench is interrupted meanwhile.
 */
export async function buildRevision(
  revision: string,
  outDir: string,
  env: Record<string, string>,
): Promise<RevisionBuild> {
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
    return { revision, commit, screens: await screensOf(tree) }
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
