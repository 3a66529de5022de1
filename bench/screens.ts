import { loadEnv } from 'vite'
import { scenarioIds as scenario } from '../dev/backend/scenarios'
import { projectRoot } from './routeTable'

const env = loadEnv('production', projectRoot, '')

/** How the bench drives a data screen as the host app does, and what "fully shown" means. */
export interface DataScreen {
  /** The host-invoked data function and the ids it is called with. */
  dataFunction: string
  args: unknown[]
  /** The same call with every id replaced, to pick a backend scenario (dev/backend/README). */
  withId: (id: string) => unknown[]
  /** CSS selectors that all match once the screen shows the answer in full. */
  shown: string[]
  /** CSS selectors that match once a successful answer without data is shown. */
  noData?: string[]
  /** Optional: CSS selectors that match once the chart has finished animating. */
  settled?: string[]
  /** The range selector, for the range-change measurement (monitoring screens). */
  rangeSelect?: string
  /** Element that carries `data-ready` while its chart is drawn and settled. */
  chart?: string
}

const patient = env.VITE_DEV_PATIENT_ID ?? ''

function monitoring(dataFunction: string, patientId = patient): DataScreen {
  return {
    dataFunction,
    args: [patientId],
    withId: (id) => [id],
    // Not the made-up cards of a warm-up (the one class every warm-up carries).
    shown: ['.monitoring-body:not(.warm-up) .day-card', '.monitoring-chart[aria-label]'],
    noData: ['.monitoring-empty'],
    settled: ['.monitoring-chart[data-ready]'],
    rangeSelect: '.monitoring-select',
    chart: '.monitoring-chart',
  }
}

/** The failures after which every data screen keeps what it showed. */
export const failureScenarios = [scenario.failure, scenario.emptyBody, scenario.httpError]

export const dataScreens: Record<string, DataScreen> = {
  '/livingAtHomeMonitoring/temperature': monitoring('gettemperatureData'),
  '/livingAtHomeMonitoring/PEF': monitoring('getPEFData'),
  '/livingAtHomeMonitoring/SPOz': monitoring('getSPOZData'),
  '/livingAtHomeMonitoring/BloodSugar': monitoring('BloodSugarData'),
  '/livingAtHomeMonitoring/pressurerateproduct': monitoring('getpressurerateproductData'),
  '/livingAtHomeMonitoring/UricAcid': monitoring(
    'getUricAcidata',
    env.VITE_DEV_URIC_ACID_PATIENT_ID ?? '',
  ),
  '/yaosuggest/recommendations': {
    dataFunction: 'getfollowUpVisitData',
    args: [env.VITE_DEV_RECOMMENDATIONS_PATIENT_ID, env.VITE_DEV_RECOMMENDATIONS_FOLLOW_UP_ID],
    withId: (id) => [id, id],
    shown: ['.recommendations > .recommendations-drug', '.recommendations-footer'],
    // An empty record is shown as it is: the footer without drugs.
    noData: ['.recommendations-footer'],
  },
  '/yaosuggest/educationAlone': {
    dataFunction: 'geteducationAloneData',
    args: [env.VITE_DEV_EDUCATION_PATIENT_ID, env.VITE_DEV_RECORD_ID],
    withId: (id) => [id, id],
    shown: ['.drug-entry', '.timeline-point', '.sheet-footer'],
  },
  '/yaosuggest/followUpVisit': {
    dataFunction: 'getfollowUpVisitData',
    args: [env.VITE_DEV_FOLLOW_UP_PATIENT_ID, env.VITE_DEV_FOLLOW_UP_ID],
    withId: (id) => [id, id],
    shown: [
      '.follow-up-visit > .follow-up-card .follow-up-card-line',
      '.follow-up-visit > .follow-up-card .follow-up-card-picture',
    ],
  },
  '/yaosuggest/DiseaseEducationContent': {
    dataFunction: 'getDiseaseEducationContent',
    args: [env.VITE_DEV_CONTENT_ID, '2'],
    withId: (id) => [id, '2'],
    // Not the warm-up's picture.
    shown: ['.education-content-article .sanitized-html img'],
  },
}

/**
 * The two screens that show the long article of scenario 9006 (inline markup of 343 KB), with
 * what "painted" means there: the article's words on screen.
 */
export const longArticleScreens = {
  content: {
    path: '/yaosuggest/DiseaseEducationContent',
    dataFunction: 'getDiseaseEducationContent',
    args: [scenario.longArticle, '2'],
    shown: ['.education-content-article .sanitized-html b'],
  },
  recommendations: {
    path: '/yaosuggest/recommendations',
    dataFunction: 'getfollowUpVisitData',
    args: [env.VITE_DEV_RECOMMENDATIONS_PATIENT_ID, scenario.longArticle],
    shown: ['.recommendations > .recommendations-drug .recommendations-markup b'],
  },
}
