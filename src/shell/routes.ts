/*
 * Pairs each screen's path and title with a function that imports its component. Loading this
 * module loads no screen, because an `import()` runs only when its `screen` function is called.
 * Later calls for the same screen get the module that is already loaded.
 */
import type { RouteComponent } from 'vue-router'

export interface RouteEntry {
  path: string
  /** Not unique, never used to navigate: routes are always reached by path. */
  name: string
  title: string
  /**
   * The promise gives the imported module, with the component as its default export; Vue Router
   * unwraps that when the function serves as a route's component.
   */
  screen: () => Promise<RouteComponent>
}

// The one place that names the screens. The entry list shows them in this order.
export const routeTable: readonly RouteEntry[] = [
  {
    path: '/',
    name: 'detail',
    title: 'Corvela-列表',
    // The path is written out as a literal in each row, so that the bundler can find the file and
    // split it into a chunk of its own.
    screen: () => import('./EntryListScreen.vue'),
  },
  {
    path: '/livingAtHomeMonitoring/temperature',
    name: 'temperature',
    title: '居家监测-体温',
    screen: () => import('@/monitoring/temperature/TemperatureScreen.vue'),
  },
  {
    path: '/livingAtHomeMonitoring/PEF',
    name: 'PEF',
    title: '居家监测-PEF',
    screen: () => import('@/monitoring/pef/PefScreen.vue'),
  },
  {
    path: '/livingAtHomeMonitoring/SPOz',
    name: 'SPOz',
    title: '居家监测-血氧饱和度',
    screen: () => import('@/monitoring/bloodOxygen/BloodOxygenScreen.vue'),
  },
  {
    path: '/livingAtHomeMonitoring/BloodSugar',
    name: 'BloodSugar',
    title: '居家监测-血糖',
    screen: () => import('@/monitoring/bloodSugar/BloodSugarScreen.vue'),
  },
  {
    path: '/livingAtHomeMonitoring/pressurerateproduct',
    name: 'pressurerateproduct',
    title: '居家监测-血压心率',
    screen: () => import('@/monitoring/bloodPressure/BloodPressureScreen.vue'),
  },
  {
    path: '/livingAtHomeMonitoring/UricAcid',
    name: 'UricAcid',
    title: '居家监测-尿酸',
    screen: () => import('@/monitoring/uricAcid/UricAcidScreen.vue'),
  },
  {
    path: '/yaosuggest/recommendations',
    name: 'recommendations',
    title: '“药”建议-用药指导建议',
    // This row and the next two share the name `recommendations`, so a lookup by name could not
    // tell them apart; their paths differ.
    screen: () => import('@/advice/recommendations/RecommendationsScreen.vue'),
  },
  {
    path: '/yaosuggest/educationAlone',
    name: 'recommendations',
    title: '“药”建议-用药教育单',
    screen: () => import('@/advice/educationSheet/EducationSheetScreen.vue'),
  },
  {
    path: '/yaosuggest/followUpVisit',
    name: 'recommendations',
    title: '“药”建议-随访建议',
    screen: () => import('@/advice/followUpVisit/FollowUpVisitScreen.vue'),
  },
  {
    path: '/yaosuggest/DiseaseEducationContent',
    name: 'DiseaseEducationContent',
    title: '“疾病教育详情',
    screen: () => import('@/advice/educationContent/EducationContentScreen.vue'),
  },
  {
    path: '/protocol',
    name: 'protocol',
    title: '协议',
    screen: () => import('@/documents/ProtocolScreen.vue'),
  },
  {
    path: '/agreement',
    name: 'agreement',
    title: '用户服务协议',
    screen: () => import('@/documents/AgreementScreen.vue'),
  },
  {
    path: '/privacyPolicy',
    name: 'privacyPolicy',
    title: '隐私政策',
    screen: () => import('@/documents/PrivacyPolicyScreen.vue'),
  },
]
