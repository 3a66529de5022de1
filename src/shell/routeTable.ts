// The route table as plain data: the router, the entry list, the build, the host simulator, the
// bench and the browser tests all read this one table. It imports only types, so Node tools load it
// as it is.

import type { HostArgument, HostHandOver } from '../host/handOverTypes'
import type { DevIdName } from '../service/settings'

/**
 * In the table each monitoring and advice row carries a hand-over, while the entry list and
 * document rows have none. The types do not enforce this pairing, so a new row has to keep it.
 */
export type RouteFamily = 'entry list' | 'monitoring' | 'advice' | 'document'

/**
 * buildRouter turns each row into one route record: screen picks the lazy loader, and host, when
 * present, becomes the screen's prop. A row whose screen matches no source file makes buildRouter
 * throw at start-up.
 */
export interface RouteRow {
  /**
   * Identifies the row, since three rows share the name "recommendations". The property tests
   * recognise data screens by the prefixes /livingAtHomeMonitoring/ and /yaosuggest/, so a data
   * screen under another prefix would escape their check that it defines host functions.
   */
  path: string
  /** Not unique, never used to navigate: routes are always reached by path. */
  name: string
  /**
   * Becomes the document title once the navigation has succeeded; a failed one leaves the previous
   * title standing.
   */
  title: string
  /**
   * The router does not read this: whether a screen receives a hand-over depends on host alone.
   */
  family: RouteFamily
  /** Source of the screen component, from the project root (a key of the build manifest). */
  screen: string
  /** Only for a data screen. */
  host?: HostHandOver
}

/**
 * Only the dev id varies, while the argument's own name stays patientId:
 * patient('uricAcidPatientId') gives { name: 'patientId', dev: { id: 'uricAcidPatientId' } }. Each
 * call makes a new object, so rows share none.
 */
const patient = (id: DevIdName = 'patientId'): HostArgument => ({ name: 'patientId', dev: { id } })

/**
 * Takes exactly one argument, by default a fresh patient(); the UricAcid row passes its own to use
 * another dev id. The function name is what the host app calls, so its spelling, as in
 * gettemperatureData, cannot be changed here alone.
 */
const monitoring = (dataFunction: string, arg = patient()): HostHandOver => ({
  definedWhen: 'shown',
  dataFunction,
  args: [arg],
})

/**
 * Takes any number of arguments and keeps them in the order given, with no patient added by
 * default: the DiseaseEducationContent row passes contentId and contentKind only. The result is a
 * plain object, which lets the educationAlone row spread it and add endSpeak under also. Two rows
 * name getfollowUpVisitData, and hostFunctionNames lists it once because it collects the names in
 * a Set.
 */
const advice = (dataFunction: string, ...args: HostArgument[]): HostHandOver => ({
  definedWhen: 'created',
  dataFunction,
  args,
})

// The entry list shows the routes in this order.
export const routeTable: readonly RouteRow[] = [
  {
    path: '/',
    name: 'detail',
    title: 'Corvela-列表',
    family: 'entry list',
    screen: 'src/shell/EntryListScreen.vue',
  },
  {
    path: '/livingAtHomeMonitoring/temperature',
    name: 'temperature',
    title: '居家监测-体温',
    family: 'monitoring',
    screen: 'src/monitoring/temperature/TemperatureScreen.vue',
    host: monitoring('gettemperatureData'),
  },
  {
    path: '/livingAtHomeMonitoring/PEF',
    name: 'PEF',
    title: '居家监测-PEF',
    family: 'monitoring',
    screen: 'src/monitoring/pef/PefScreen.vue',
    host: monitoring('getPEFData'),
  },
  {
    path: '/livingAtHomeMonitoring/SPOz',
    name: 'SPOz',
    title: '居家监测-血氧饱和度',
    family: 'monitoring',
    screen: 'src/monitoring/bloodOxygen/BloodOxygenScreen.vue',
    host: monitoring('getSPOZData'),
  },
  {
    path: '/livingAtHomeMonitoring/BloodSugar',
    name: 'BloodSugar',
    title: '居家监测-血糖',
    family: 'monitoring',
    screen: 'src/monitoring/bloodSugar/BloodSugarScreen.vue',
    host: monitoring('BloodSugarData'),
  },
  {
    path: '/livingAtHomeMonitoring/pressurerateproduct',
    name: 'pressurerateproduct',
    title: '居家监测-血压心率',
    family: 'monitoring',
    screen: 'src/monitoring/bloodPressure/BloodPressureScreen.vue',
    host: monitoring('getpressurerateproductData'),
  },
  {
    path: '/livingAtHomeMonitoring/UricAcid',
    name: 'UricAcid',
    title: '居家监测-尿酸',
    family: 'monitoring',
    screen: 'src/monitoring/uricAcid/UricAcidScreen.vue',
    host: monitoring('getUricAcidata', patient('uricAcidPatientId')),
  },
  {
    path: '/yaosuggest/recommendations',
    name: 'recommendations',
    title: '“药”建议-用药指导建议',
    family: 'advice',
    screen: 'src/advice/recommendations/RecommendationsScreen.vue',
    host: advice('getfollowUpVisitData', patient('recommendationsPatientId'), {
      name: 'followUpId',
      dev: { id: 'recommendationsFollowUpId' },
    }),
  },
  {
    path: '/yaosuggest/educationAlone',
    name: 'recommendations',
    title: '“药”建议-用药教育单',
    family: 'advice',
    screen: 'src/advice/educationSheet/EducationSheetScreen.vue',
    host: {
      ...advice('geteducationAloneData', patient('educationPatientId'), {
        name: 'recordId',
        dev: { id: 'recordId' },
      }),
      also: ['endSpeak'],
    },
  },
  {
    path: '/yaosuggest/followUpVisit',
    name: 'recommendations',
    title: '“药”建议-随访建议',
    family: 'advice',
    screen: 'src/advice/followUpVisit/FollowUpVisitScreen.vue',
    host: advice('getfollowUpVisitData', patient('followUpPatientId'), {
      name: 'followUpId',
      dev: { id: 'followUpId' },
    }),
  },
  {
    path: '/yaosuggest/DiseaseEducationContent',
    name: 'DiseaseEducationContent',
    title: '“疾病教育详情',
    family: 'advice',
    screen: 'src/advice/educationContent/EducationContentScreen.vue',
    host: advice(
      'getDiseaseEducationContent',
      { name: 'contentId', dev: { id: 'contentId' } },
      {
        name: 'contentKind',
        dev: { value: '2' },
        choices: [
          { value: '0', label: '0 健康教育' },
          { value: '1', label: '1 用药指导' },
          { value: '2', label: '2 疾病教育' },
        ],
      },
    ),
  },
  {
    path: '/protocol',
    name: 'protocol',
    title: '协议',
    family: 'document',
    screen: 'src/documents/ProtocolScreen.vue',
  },
  {
    path: '/agreement',
    name: 'agreement',
    title: '用户服务协议',
    family: 'document',
    screen: 'src/documents/AgreementScreen.vue',
  },
  {
    path: '/privacyPolicy',
    name: 'privacyPolicy',
    title: '隐私政策',
    family: 'document',
    screen: 'src/documents/PrivacyPolicyScreen.vue',
  },
]

/** Every name the host app calls on a screen. */
export const hostFunctionNames: readonly string[] = [
  ...new Set([
    'getNativeUrl',
    ...routeTable.flatMap((row) =>
      row.host ? [row.host.dataFunction, ...(row.host.also ?? [])] : [],
    ),
  ]),
]
