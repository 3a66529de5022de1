import { routeTable, type RouteFamily } from '../../src/shell/routeTable'

/** What a loaded route shows, as a test or the bench sees it: CSS selectors of its screen. */
export interface RouteView {
  /** Selectors that all match once the screen shows its content (a data screen: the answer). */
  shown: string[]
  /** Selectors that match once a successful answer without data is shown. */
  noData?: string[]
  /** Selectors that match once the chart has been drawn and settled. */
  settled?: string[]
  /** The range selector (monitoring screens). */
  rangeSelect?: string
  /** Element that carries `data-ready` while its chart is drawn and settled. */
  chart?: string
  /** The first block's text, for the screens of fixed text. */
  heading?: string
}

const monitoring: RouteView = {
  shown: ['.monitoring-body .day-card', '.monitoring-chart[aria-label]'],
  noData: ['.monitoring-empty'],
  settled: ['.monitoring-chart[data-ready]'],
  rangeSelect: '.monitoring-select',
  chart: '.monitoring-chart',
}

const documentText = (heading: string): RouteView => ({
  shown: ['#protocolWrap .title', '#protocolWrap p'],
  heading,
})

// The screens of one family that show alike share a view; the others are named by path.
const byFamily: Partial<Record<RouteFamily, RouteView>> = {
  monitoring,
  'entry list': { shown: ['#detail button'] },
}

const byPath: Record<string, RouteView> = {
  '/yaosuggest/recommendations': {
    shown: ['.recommendations .recommendations-drug', '.recommendations-footer'],
    // An empty record is shown as it is: the footer without drugs.
    noData: ['.recommendations-footer'],
  },
  '/yaosuggest/educationAlone': { shown: ['.drug-entry', '.timeline-point', '.sheet-footer'] },
  '/yaosuggest/followUpVisit': {
    shown: [
      '.follow-up-visit > .follow-up-card .follow-up-card-line',
      '.follow-up-visit > .follow-up-card .follow-up-card-picture',
    ],
  },
  '/yaosuggest/DiseaseEducationContent': {
    shown: ['.education-content-article .sanitized-html img'],
  },
  '/protocol': documentText('用户协议与隐私政策摘要'),
  '/agreement': documentText('用户服务协议'),
  '/privacyPolicy': documentText('隐私政策'),
}

/** Throws for a route whose view nobody has written down, so that a new route cannot be missed. */
export function viewOf(route: { path: string; family: RouteFamily }): RouteView {
  const view = byPath[route.path] ?? byFamily[route.family]
  if (!view) throw new Error(`no test knows what ${route.path} shows (e2e/support/routeViews.ts)`)
  return view
}

for (const path of Object.keys(byPath)) {
  if (!routeTable.some((row) => row.path === path)) {
    throw new Error(`e2e/support/routeViews.ts names ${path}, which the route table lacks`)
  }
}
