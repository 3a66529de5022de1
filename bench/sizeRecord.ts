/** What bench/size-budget.json holds: gzip bytes of all JS each route loads. */
export interface SizeRecord {
  about?: string
  routes: Record<string, number>
}

export const allowedGrowth = 0.1

export interface SizeRow {
  path: string
  gzip: number
  recorded?: number
  limit?: number
  status: 'ok' | 'OVER' | 'not recorded'
}

/** A route fails once it loads more than 10 % over its recorded gzip bytes. */
export function compareSizes(current: Record<string, number>, record: SizeRecord): SizeRow[] {
  return Object.entries(current).map(([path, gzip]) => {
    const recorded = record.routes[path]
    if (recorded === undefined) return { path, gzip, status: 'not recorded' }
    const limit = Math.floor(recorded * (1 + allowedGrowth))
    return { path, gzip, recorded, limit, status: gzip > limit ? 'OVER' : 'ok' }
  })
}
