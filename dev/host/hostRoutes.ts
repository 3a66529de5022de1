// What the host app knows about each screen: its route, and the data function it calls after
// getNativeUrl with the ids it hands over. The ids start as the development ids of the settings.

export interface IdField {
  label: string
  value: string
  /** Values the host app hands over, by name; another value can still be typed. */
  choices?: { value: string; label: string }[]
  /** What the screen does with a value that is none of the choices. */
  otherValue?: string
}

export interface HostRoute {
  path: string
  title: string
  /** The screen's host-invoked data function; none for the list and the documents. */
  dataFunction?: string
  ids: IdField[]
}

const env = import.meta.env as Record<string, string | undefined>
const setting = (name: string) => env[name] ?? ''

const patient = (name = 'VITE_DEV_PATIENT_ID'): IdField => ({
  label: 'patient id',
  value: setting(name),
})

export const hostRoutes: HostRoute[] = [
  { path: '/', title: 'Corvela-列表', ids: [] },
  {
    path: '/livingAtHomeMonitoring/temperature',
    title: '居家监测-体温',
    dataFunction: 'gettemperatureData',
    ids: [patient()],
  },
  {
    path: '/livingAtHomeMonitoring/PEF',
    title: '居家监测-PEF',
    dataFunction: 'getPEFData',
    ids: [patient()],
  },
  {
    path: '/livingAtHomeMonitoring/SPOz',
    title: '居家监测-血氧饱和度',
    dataFunction: 'getSPOZData',
    ids: [patient()],
  },
  {
    path: '/livingAtHomeMonitoring/BloodSugar',
    title: '居家监测-血糖',
    dataFunction: 'BloodSugarData',
    ids: [patient()],
  },
  {
    path: '/livingAtHomeMonitoring/pressurerateproduct',
    title: '居家监测-血压心率',
    dataFunction: 'getpressurerateproductData',
    ids: [patient()],
  },
  {
    path: '/livingAtHomeMonitoring/UricAcid',
    title: '居家监测-尿酸',
    dataFunction: 'getUricAcidata',
    ids: [patient('VITE_DEV_URIC_ACID_PATIENT_ID')],
  },
  {
    path: '/yaosuggest/recommendations',
    title: '“药”建议-用药指导建议',
    dataFunction: 'getfollowUpVisitData',
    ids: [
      patient('VITE_DEV_RECOMMENDATIONS_PATIENT_ID'),
      { label: 'follow-up id', value: setting('VITE_DEV_RECOMMENDATIONS_FOLLOW_UP_ID') },
    ],
  },
  {
    path: '/yaosuggest/educationAlone',
    title: '“药”建议-用药教育单',
    dataFunction: 'geteducationAloneData',
    ids: [
      patient('VITE_DEV_EDUCATION_PATIENT_ID'),
      { label: 'record id', value: setting('VITE_DEV_RECORD_ID') },
    ],
  },
  {
    path: '/yaosuggest/followUpVisit',
    title: '“药”建议-随访建议',
    dataFunction: 'getfollowUpVisitData',
    ids: [
      patient('VITE_DEV_FOLLOW_UP_PATIENT_ID'),
      { label: 'follow-up id', value: setting('VITE_DEV_FOLLOW_UP_ID') },
    ],
  },
  {
    path: '/yaosuggest/DiseaseEducationContent',
    title: '“疾病教育详情',
    dataFunction: 'getDiseaseEducationContent',
    ids: [
      { label: 'content id', value: setting('VITE_DEV_CONTENT_ID') },
      {
        label: 'content kind',
        value: '2',
        choices: [
          { value: '0', label: '0 健康教育' },
          { value: '1', label: '1 用药指导' },
          { value: '2', label: '2 疾病教育' },
        ],
        otherValue: 'Any other value, the empty text too, loads 疾病教育 (disease education).',
      },
    ],
  },
  { path: '/protocol', title: '协议', ids: [] },
  { path: '/agreement', title: '用户服务协议', ids: [] },
  { path: '/privacyPolicy', title: '隐私政策', ids: [] },
]

/** Every name the host app calls on a screen. */
export const hostFunctionNames = [
  'getNativeUrl',
  ...new Set(hostRoutes.flatMap((route) => (route.dataFunction ? [route.dataFunction] : []))),
  'endSpeak',
]

export function backendBaseSetting(): string {
  return setting('VITE_BACKEND_BASE').replace(/\/+$/, '')
}
