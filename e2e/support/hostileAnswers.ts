import { longArticle } from '../../dev/backend/fixtures/longArticle'

// Answers shaped to freeze a page, each beside the ordinary answer of the same size: the long
// article of the development backend grown to the same bytes. The bench times them; the browser
// tests check what the screens show of them.

export const contentPath = '/yaosuggest/DiseaseEducationContent'
export const temperaturePath = '/livingAtHomeMonitoring/temperature'
const contentEndpoint = '/medicineKnows/getDiseaseEducationContent'
const chartEndpoint = '/monitor/getTemperatureChart'
const listEndpoint = '/monitor/getTemperature'

export interface HostileAnswer {
  name: string
  /** The route that shows it and its host call. */
  path: string
  dataFunction: string
  args: string[]
  /** The bodies of the backend paths that answer otherwise than usual. */
  bodies: Record<string, string>
  /** Selectors that all match once the screen shows the answer. */
  shown: string[]
}

const bytesOf = (text: string) => Buffer.byteLength(text, 'utf8')

/** An envelope whose JSON takes `bytes` bytes, the filler repeated as often as that needs. */
function envelopeOf(bytes: number, around: (filler: string) => unknown, unit: string): string {
  const empty = bytesOf(JSON.stringify({ success: true, data: around('') }))
  const unitBytes = bytesOf(JSON.stringify(unit)) - 2
  const filler = unit.repeat(Math.max(Math.floor((bytes - empty) / unitBytes), 1))
  return JSON.stringify({ success: true, data: around(filler) })
}

/** The markup of the long article, its words repeated as often as `bytes` need. */
function grownArticle(bytes: number): string {
  const words = longArticle.slice('<p>'.length, -'</p>'.length)
  const wrap = (inner: string) => ({ educationContent: `<p>${inner}</p>` })
  return envelopeOf(bytes, wrap, words.slice(0, words.indexOf('</b> ') + '</b> '.length))
}

const article = (name: string, body: string, shown: string): HostileAnswer => ({
  name,
  path: contentPath,
  dataFunction: 'getDiseaseEducationContent',
  args: ['35', '2'],
  bodies: { [contentEndpoint]: body },
  shown: [`.education-content-article .sanitized-html ${shown}`],
})

const markup = (bytes: number, open: string, unit: string, close: string) =>
  envelopeOf(bytes, (filler) => ({ educationContent: `${open}${filler}${close}` }), unit)

/** One tag whose attributes fill the answer: " a0 a1 a2 …". */
function attributeBomb(bytes: number): string {
  const names: string[] = []
  let size = bytesOf('{"success":true,"data":{"educationContent":"<p>词</p>"}}')
  for (let i = 0; size < bytes; i++) {
    const name = ` a${i.toString(36)}`
    names.push(name)
    size += name.length
  }
  return JSON.stringify({ success: true, data: { educationContent: `<p${names.join('')}>词</p>` } })
}

/** A usual week of the temperature chart: seven days, morning and afternoon. */
function week(firstTestTime = '2021-08-17'): Record<string, unknown>[] {
  return Array.from({ length: 7 }, (_, day) => ({
    testTime: day === 0 ? firstTestTime : `2021-08-${String(17 + day).padStart(2, '0')}`,
    temperatureAM: 36.5,
    temperaturePM: 36.8,
  }))
}

function readings(firstSlot = '上午'): Record<string, unknown>[] {
  return week().map(({ testTime }, day) => ({
    testTime,
    timeTypeName: day === 0 ? firstSlot : '上午',
    temperature: 36.5,
  }))
}

const monitoringShown = [
  '.monitoring-body .day-card',
  '.monitoring-chart[aria-label]',
  '.monitoring-chart[data-ready]',
]

const temperature = (name: string, bodies: Record<string, string>): HostileAnswer => ({
  name,
  path: temperaturePath,
  dataFunction: 'gettemperatureData',
  args: ['1'],
  bodies: {
    [chartEndpoint]: JSON.stringify({ success: true, data: week() }),
    [listEndpoint]: JSON.stringify({ success: true, data: readings() }),
    ...bodies,
  },
  shown: monitoringShown,
})

/** The ordinary answer of a size: the long article grown to it. */
export function ordinaryAnswer(bytes: number): HostileAnswer {
  return article('long article (ordinary)', grownArticle(bytes), 'b')
}

/** Every hostile answer of a size, as its screen gets it. */
export function hostileAnswers(bytes: number): HostileAnswer[] {
  return [
    article('one tag, its attributes', attributeBomb(bytes), 'p'),
    article('deep nesting', markup(bytes, '', '<div>', '词'), 'div'),
    article(
      'many pictures',
      markup(bytes, '', '<img src="/files/educationContent/daily-walk.png">', ''),
      'img',
    ),
    temperature('long chart label', {
      [chartEndpoint]: envelopeOf(bytes, (filler) => week(`2021-08-${filler}`), '1'),
    }),
    temperature('long plain field', {
      [listEndpoint]: envelopeOf(bytes, (filler) => readings(filler), '上午'),
    }),
  ]
}
