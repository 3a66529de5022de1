import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { projectRoot } from '../build/site'
import type { RouteFamily } from '../src/shell/routeTable'

/** What bench/size-budget.json holds: the one place of the size budgets. */
export interface SizeBudget {
  about?: string
  /** Most gzip KB of JS a route of the family may load in all. */
  familyKb: Record<RouteFamily, number>
  /** How far a route may grow over its recorded size (0.1: 10 %). */
  growth: number
  /** Gzip bytes (level 9) of all JS each route loads, as last recorded on purpose. */
  routes: Record<string, number>
}

export const budgetFile = join(projectRoot, 'bench/size-budget.json')

export function readBudget(file = budgetFile): SizeBudget {
  return JSON.parse(readFileSync(file, 'utf8')) as SizeBudget
}

export interface SizeRow {
  path: string
  gzip: number
  /** The family's ceiling, in bytes. */
  ceiling: number
  recorded?: number
  /** The recorded size with the growth allowed. */
  limit?: number
  /** What is over, if anything; a route without a record is judged by its family alone. */
  over: ('ceiling' | 'growth')[]
}

/**
 * A route fails once it loads more than its family's ceiling, or grows more than the budget's
 * share over its recorded gzip bytes.
 */
export function compareSizes(
  current: readonly { path: string; family: RouteFamily; gzip: number }[],
  budget: SizeBudget,
): SizeRow[] {
  return current.map(({ path, family, gzip }) => {
    const ceiling = budget.familyKb[family] * 1024
    const recorded = budget.routes[path]
    const limit = recorded === undefined ? undefined : Math.floor(recorded * (1 + budget.growth))
    const over: SizeRow['over'] = []
    if (gzip > ceiling) over.push('ceiling')
    if (limit !== undefined && gzip > limit) over.push('growth')
    return { path, gzip, ceiling, recorded, limit, over }
  })
}
