import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export interface RouteInfo {
  path: string
  title: string
  /** Source file of the screen, relative to the project root (a key of the build manifest). */
  source: string
}

export const projectRoot = fileURLToPath(new URL('..', import.meta.url))

// The route table is the one place that names screens; it is read as text here, because its
// lazy imports point at .vue files that Node and Playwright cannot load.
const entry = /path:\s*'([^']*)'[\s\S]*?title:\s*'([^']*)'[\s\S]*?import\(\s*'([^']+)'\s*\)/g
// The plain table of later revisions names each screen's source from the project root.
const row = /path:\s*'([^']*)'[\s\S]*?title:\s*'([^']*)'[\s\S]*?screen:\s*'([^']+)'/g

export function readRouteTable(root = projectRoot): RouteInfo[] {
  if (!existsSync(`${root}/src/shell/routes.ts`)) {
    const text = readFileSync(`${root}/src/shell/routeTable.ts`, 'utf8')
    return [...text.matchAll(row)].map(([, path, title, source]) => ({
      path: path!,
      title: title!,
      source: source!,
    }))
  }
  const text = readFileSync(`${root}/src/shell/routes.ts`, 'utf8')
  const routes = [...text.matchAll(entry)].map(([, path, title, target]) => ({
    path: path!,
    title: title!,
    source: target!.startsWith('@/')
      ? `src/${target!.slice(2)}`
      : `src/shell/${target!.replace(/^\.\//, '')}`,
  }))
  if (routes.length === 0) throw new Error('no routes found in src/shell/routes.ts')
  return routes
}

export type RouteKind = 'entry list' | 'document' | 'advice' | 'monitoring'

export function routeKind(path: string): RouteKind {
  if (path.startsWith('/livingAtHomeMonitoring/')) return 'monitoring'
  if (path.startsWith('/yaosuggest/')) return 'advice'
  return path === '/' ? 'entry list' : 'document'
}

/** KB of gzip JS a route may load in total. */
export const jsBudgetKb: Record<RouteKind, number> = {
  'entry list': 45,
  document: 45,
  advice: 60,
  monitoring: 80,
}
