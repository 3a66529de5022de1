import { routeTable, type RouteRow } from '../../src/shell/routeTable'
import { hostCallOf, type HostCall } from './handOver'
import { viewOf, type RouteView } from './routeViews'

/** A row of the route table with what a test needs beside it. */
export interface TestRoute extends RouteRow {
  /** The last part of the path (the entry list: "entryList"), for file names. */
  slug: string
  view: RouteView
  /** How the host hands over; none for a screen that takes nothing from it. */
  call?: HostCall
}

/** What the bench and the tests drive on a data screen: its host call and its view. */
export type DataScreen = HostCall & RouteView

export const routes: readonly TestRoute[] = routeTable.map((row) => ({
  ...row,
  slug: row.path === '/' ? 'entryList' : row.path.split('/').pop()!,
  view: viewOf(row),
  call: hostCallOf(row),
}))

export const dataRoutes = routes.filter((route) => route.call)
export const monitoringRoutes = routes.filter((route) => route.family === 'monitoring')

/** The data screens by path. */
export const dataScreens: Record<string, DataScreen> = Object.fromEntries(
  dataRoutes.map((route) => [route.path, { ...route.call!, ...route.view }]),
)
