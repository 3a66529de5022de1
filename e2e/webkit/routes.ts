import { readRouteTable, routeKind, type RouteInfo } from '../../bench/routeTable'
import { dataScreens, type DataScreen } from '../../bench/screens'

export interface LaneRoute extends RouteInfo {
  /** A file name for the route's screenshot. */
  name: string
  /** Selectors that all match once the screen shows its content with data. */
  shown: string[]
  /** The first block's text, for the screens that show fixed text. */
  heading?: string
  /** How the host hands over to a data screen; none for a screen that takes nothing. */
  data?: DataScreen
}

const fixedText: Record<string, { shown: string[]; heading?: string }> = {
  '/': { shown: ['#detail button'] },
  '/protocol': {
    shown: ['#protocolWrap .title', '#protocolWrap p'],
    heading: '用户协议与隐私政策摘要',
  },
  '/agreement': { shown: ['#protocolWrap .title', '#protocolWrap p'], heading: '用户服务协议' },
  '/privacyPolicy': { shown: ['#protocolWrap .title', '#protocolWrap p'], heading: '隐私政策' },
}

function laneRoute(route: RouteInfo): LaneRoute {
  const name = route.path === '/' ? 'entryList' : route.path.split('/').pop()!
  const data = dataScreens[route.path]
  if (data) return { ...route, name, shown: data.shown, data }
  const text = fixedText[route.path]
  if (!text) throw new Error(`the WebKit lane does not know what ${route.path} shows`)
  return { ...route, name, ...text }
}

/** Every route of the route table, with what the lane waits for on it. */
export const routes: LaneRoute[] = readRouteTable().map(laneRoute)
export const dataRoutes = routes.filter((route) => route.data)
export const monitoringRoutes = routes.filter((route) => routeKind(route.path) === 'monitoring')
