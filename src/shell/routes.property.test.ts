import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import fc from 'fast-check'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { getBase, setBase } from '@/service/httpClient'
import { settings } from '@/service/settings'
import { stubBackend } from '@/testing/backend'
import { removeHost, stubHost } from '@/testing/host'
import { screenLoader } from './router'
import { routeTable, type RouteRow } from './routeTable'
import { bidiText, deepNesting, outOfRangeNumber, unbrokenText } from '@/testing/hostileValues'

// Every screen of the route table, mounted as the host app sees it, gets arbitrary answers
// and arbitrary arguments for its host functions: nothing may throw, and after a failed
// answer the screen shows what it showed before.

vi.mock('uplot', () => ({
  // The chart descriptions and our drawing module still run; only uPlot is left out, as jsdom
  // has no canvas to draw on.
  default: vi.fn(function () {
    return { setData: () => {}, destroy: () => {} }
  }),
}))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: () => {},
  showNotify: () => {},
}))

type Answer = { status: number; body: unknown } | 'network failure'

let answerNext: (path: string, body: string) => Answer
let bridgeAnswer: (name: string) => unknown
const errors: unknown[] = []

function stubEdges(): void {
  const backend = stubBackend()
  backend.answerAll = ({ path, text }) => {
    const answer = answerNext(path, text)
    if (answer === 'network failure') return answer
    // Every body as JSON, a text one included.
    return {
      status: answer.status,
      body: answer.body === undefined ? '' : JSON.stringify(answer.body),
    }
  }
  const host = stubHost()
  host.answerAll = (name) => {
    const value = bridgeAnswer(name)
    if (value instanceof Error) throw value
    return value
  }
}

const noAnswer = (): Answer => ({ status: 200, body: { success: true, data: [] } })

const hostBridge = (name: string): unknown => (name === 'heart' ? 'true' : '')

// JSON as the backend could send it, built from the members the screens read, so that the
// answers reach deep into the handlers and not only their first type test.
const members = [
  'testTime',
  'timeTypeName',
  'temperature',
  'temperatureAM',
  'temperaturePM',
  'unitType',
  'unitTypeName',
  'pressure',
  'heartRate',
  'highPressureAM',
  'highPressurePM',
  'lowPressureAM',
  'lowPressurePM',
  'heartRateAM',
  'heartRatePM',
  'bloodSugar',
  'beforeBreakfast',
  'afterBreakfast',
  'beforeLunch',
  'afterLunch',
  'beforeDinner',
  'afterDinner',
  'beforeSleep',
  'appData',
  'estimatedValue',
  'averageVariationRate',
  'weekVariationRate',
  'pefValue',
  'pefValueAM',
  'pefValuePM',
  'bosValue',
  'nsValue',
  'medicineQuestion',
  'questionName',
  'questionPictureList',
  'picturePath',
  'attentionList',
  'attention',
  'pictureList',
  'nextVisitTime',
  'guideRecordDrug',
  'drugName',
  'indications',
  'dosage',
  'frequencyName',
  'medicationWayName',
  'useTime',
  'startDatetime',
  'endDatetime',
  'advice',
  'storageCondition',
  'patientInfo',
  'pharmaDoctor',
  'pharmaPhone',
  'createTime',
  'outpRecord',
  'patientName',
  'gender',
  'age',
  'ageUnit',
  'guideRecord',
  'diagnose',
  'guidance',
  'drugList',
  'tradeName',
  'drugSpec',
  'dosageStr',
  'startTime',
  'endTime',
  'show',
  'timeDrugs',
  'name',
  'drug',
  'frequency',
  'doctorName',
  'nextFollowUpTime',
  'educationContent',
  'patientNo',
  '__proto__',
  'constructor',
  // Valid JSON whose members shadow the conversions to text: {"toString":1}.
  'toString',
  'valueOf',
]
const scalar = fc.oneof(
  fc.constantFrom('', '0', 0, null, '2021-08-17', '36.5', '卍_药', '<br>', '上午', '下午', 1, 2),
  // Valid JSON that cannot become text: String() throws on it.
  fc.constantFrom({ toString: 1 }, { valueOf: 1, toString: 1 }),
  fc.string({ maxLength: 12 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  // Direction controls, texts without a break point and numbers out of range, in any member.
  bidiText,
  unbrokenText,
  outOfRangeNumber,
)
const { json } = fc.letrec<{ json: unknown }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    scalar,
    fc.array(tie('json'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...members), tie('json'), { maxKeys: 6, noNullPrototype: true }),
  ),
}))
const answerBody = fc.oneof(
  fc.record(
    { success: fc.oneof(fc.constant(true), fc.jsonValue()), data: json },
    { requiredKeys: [] },
  ),
  fc.jsonValue(),
)
const anyAnswer: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 6, arbitrary: answerBody.map((body) => ({ status: 200, body })) },
  fc.constant<Answer>({ status: 200, body: undefined }),
  fc.constantFrom<Answer>({ status: 500, body: undefined }, 'network failure'),
)

// Successful answers with records that carry the members the screens read.
const record = fc.dictionary(fc.constantFrom(...members), json, {
  minKeys: 3,
  maxKeys: 12,
  noNullPrototype: true,
})
const successfulAnswer: fc.Arbitrary<Answer> = fc
  .oneof(
    fc.array(record, { minLength: 1, maxLength: 5 }),
    record,
    // A record with an integer-like key beside a deep run of nested lists, among others.
    fc
      .tuple(fc.array(record, { maxLength: 3 }), deepNesting())
      .map(([records, deep]) => [...records, deep]),
  )
  .map((data) => ({ status: 200, body: { success: true, data } }))

// Answers after which every screen keeps what it showed: no body, an error status, a failed
// transport, anything that is not an envelope, and an envelope with success false and no data.
const failedAnswer: fc.Arbitrary<Answer> = fc.oneof(
  fc.constantFrom<Answer>(
    { status: 200, body: undefined },
    { status: 200, body: null },
    { status: 200, body: false },
    { status: 200, body: 0 },
    { status: 401, body: undefined },
    { status: 500, body: { success: true, data: [] } },
    'network failure',
  ),
  fc.oneof(fc.string(), fc.integer(), fc.constant(true)).map((body) => ({ status: 200, body })),
  fc
    .record(
      { success: fc.constantFrom(false, 'false', 0, null), data: fc.constantFrom(null) },
      {
        requiredKeys: ['success'],
      },
    )
    .map((body) => ({ status: 200, body })),
)

// Objects that cannot become text: String() and template literals throw on each.
const untextable = () =>
  fc.constantFrom<unknown>({ toString: 1 }, { valueOf: 1, toString: 1 }, Object.create(null), {
    toString() {
      throw new Error('no text')
    },
  })

// What a host can hand over: JSON values of any type, objects that cannot become text, or
// nothing.
const anyArguments = fc.array(
  fc.oneof(json, fc.jsonValue(), untextable(), fc.constant(undefined)),
  { maxLength: 3 },
)
const bridgeAnswers = fc.func(
  fc.oneof(
    fc.string(),
    fc.jsonValue().map((value) => JSON.stringify(value)),
    fc.constant(new Error('bridge call failed')),
    fc.constantFrom('true', '{"aesKey":1,"appAesKey":"k","parameter":"p"}', undefined, null, 7),
  ),
)

let wrapper: VueWrapper | undefined

async function screenOf(route: RouteRow): Promise<Component> {
  return (await screenLoader(route)()) as Component
}

const isDataRoute = (path: string) =>
  path.startsWith('/livingAtHomeMonitoring/') || path.startsWith('/yaosuggest/')

async function mountScreen(screen: Component, route: RouteRow): Promise<string[]> {
  // A screen may define a name an earlier screen defined too; it then replaces that function.
  const globals = window as unknown as Record<string, unknown>
  const before = new Map(Object.keys(window).map((name) => [name, globals[name]]))
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
  })
  const props = route.host ? { host: route.host } : {}
  wrapper = mount(defineComponent({ render: () => h(screen, props) }), {
    attachTo: document.body,
    global: {
      plugins: [router],
      config: { errorHandler: (error) => void errors.push(error) },
    },
  })
  await settle()
  return Object.keys(window).filter(
    (name) => typeof globals[name] === 'function' && before.get(name) !== globals[name],
  )
}

/** Lets every answer, and every request that an answer starts, run to its end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises()
}

function hostFunction(name: string): (...args: unknown[]) => unknown {
  return (window as unknown as Record<string, (...args: unknown[]) => unknown>)[name]!
}

// A callback that throws ends as a rejected promise, which only Node's process sees.
interface ProcessEvents {
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): void
  off(event: 'unhandledRejection', listener: (reason: unknown) => void): void
}
const node = (globalThis as unknown as { process: ProcessEvents }).process
const onRejection = (reason: unknown) => void errors.push(reason)
beforeAll(() => node.on('unhandledRejection', onRejection))
afterAll(() => node.off('unhandledRejection', onRejection))

beforeEach(() => {
  errors.length = 0
  answerNext = noAnswer
  bridgeAnswer = hostBridge
  stubEdges()
  setBase('http://backend.test')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
  removeHost()
  setBase(settings.backendBase)
  document.body.innerHTML = ''
})

describe.each(routeTable.map((route) => ({ path: route.path, route })))('$path', ({ route }) => {
  test('arbitrary answers, bridge answers and host arguments throw nothing', async () => {
    const functions = await mountScreen(await screenOf(route), route)
    if (functions.length === 0) {
      // Only the entry list, the documents and screens still to be built take no host input.
      expect(isDataRoute(route.path) && !wrapper!.text().includes('此页面正在建设中')).toBe(false)
      return
    }
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.constantFrom(...functions), anyArguments), {
          minLength: 1,
          maxLength: 4,
        }),
        fc.infiniteStream(anyAnswer),
        bridgeAnswers,
        async (calls, answers, bridge) => {
          const next = answers[Symbol.iterator]()
          answerNext = () => next.next().value as Answer
          bridgeAnswer = (name) => (name === 'heart' ? 'true' : bridge(name))
          for (const [name, args] of calls) {
            expect(() => hostFunction(name)(...args)).not.toThrow()
          }
          await settle()
          setBase('http://backend.test')
          expect(errors).toEqual([])
        },
      ),
      { numRuns: 60 },
    )
  })

  test('after a failed answer the screen shows what it showed', async () => {
    const functions = await mountScreen(await screenOf(route), route)
    const load = functions.find((name) => name !== 'getNativeUrl' && name !== 'endSpeak')
    if (!load) return
    hostFunction('getNativeUrl')('http://backend.test')
    await fc.assert(
      fc.asyncProperty(
        fc.infiniteStream(successfulAnswer),
        fc.array(fc.oneof(fc.string(), fc.integer(), untextable()), { maxLength: 2 }),
        failedAnswer,
        async (answers, args, failed) => {
          const next = answers[Symbol.iterator]()
          answerNext = () => next.next().value as Answer
          hostFunction(load)(...args)
          await settle()
          const shown = wrapper!.html()
          answerNext = () => failed
          hostFunction(load)(...args)
          await settle()
          expect(wrapper!.html()).toBe(shown)
          expect(errors).toEqual([])
        },
      ),
      { numRuns: 40 },
    )
    expect(getBase()).toBe('http://backend.test')
  })
})
