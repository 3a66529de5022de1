import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { HostHandOver } from '@/host/handOverTypes'
import { recordsOf } from '@/service/answers'
import { setBase } from '@/service/httpClient'
import { stubBackend, type BackendStub } from '@/testing/backend'
import { stubFrames } from '@/testing/frames'
import { callHostFunction, removeHost, resetHostFunctions, stubHost } from '@/testing/host'
import { categoryAxis, singleSeries } from './chartDescription'
import { temperatureChart } from './temperature/temperatureChart'
import MonitoringFrame from './MonitoringFrame.vue'
import { cardPerReading, type MonitoringConfig } from './useMonitoringFrame'

/** The values of every chart drawn, in order, and the charts taken down. */
const chart = vi.hoisted(() => ({ draws: [] as unknown[][], destroyed: 0 }))
const showToast = vi.hoisted(() => vi.fn())
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast }))
vi.mock('uplot', () => ({
  default: vi.fn(function (_opts: unknown, data: unknown[][]) {
    chart.draws.push(data[1]!)
    return {
      setData: (next: unknown[][]) => chart.draws.push(next[1]!),
      destroy: () => chart.destroyed++,
    }
  }),
}))

let backend: BackendStub

/** The requests still held: path and body. */
const held = () => backend.held().map((r) => [r.path, r.body])
const heldPaths = () => backend.held().map((r) => r.path)

/** Answers the oldest (or the newest) held request to `path` with a body. */
const answer = (path: string, body: unknown, which: 'oldest' | 'newest' = 'oldest') =>
  backend.answer(path, { body }, which)

const testHost: HostHandOver = {
  definedWhen: 'shown',
  dataFunction: 'getTestData',
  args: [{ name: 'patientId', dev: { value: 'dev-patient' } }],
}

type Record_ = { testTime?: string; v?: number }

const cardRenders = vi.fn()

function config(overrides: Partial<MonitoringConfig<Record_[], Record_>> = {}) {
  return {
    chartEndpoint: '/chart',
    listEndpoint: '/list',
    readChart: recordsOf<Record_>,
    readList: recordsOf<Record_>,
    describeChart: (records: Record_[]) => ({
      ...temperatureChart([]),
      categoryAxis: categoryAxis(
        records.map((r) => r.testTime ?? ''),
        'bottom',
      ),
      series: [singleSeries(records.map((r) => r.v ?? null))],
    }),
    card: {
      entries: (records: Record_[]) => {
        cardRenders()
        return [{ text: records.map((r) => r.v).join(',') }]
      },
    },
    ...overrides,
  } satisfies MonitoringConfig<Record_[], Record_>
}

function mountFrame(overrides: Partial<MonitoringConfig<Record_[], Record_>> = {}) {
  const Screen = defineComponent(
    () => () =>
      h(MonitoringFrame<Record_[], Record_>, { config: config(overrides), host: testHost }),
  )
  return mount(Screen, { attachTo: document.body })
}

const cardTexts = (wrapper: ReturnType<typeof mountFrame>) =>
  wrapper
    .findAll('.day-card')
    .map((card) => `${card.find('h2').text()} ${card.find('.card-body-entries').text()}`)
const day = (testTime: string, v: number) => ({ testTime, v })
/** Time for a toast that is due to show. */
const settleToasts = () => new Promise((resolve) => setTimeout(resolve, 0))

// The toast is fetched on first use; once loaded, a toast shows within the flushed promises.
beforeAll(async () => {
  await import('@/service/toastView')
})

beforeEach(() => {
  chart.draws = []
  chart.destroyed = 0
  cardRenders.mockClear()
  showToast.mockClear()
  setBase('http://backend.test')
  backend = stubBackend()
  // The preparation waits for a frame that these tests never paint, unless they ask for it.
  vi.stubGlobal('requestAnimationFrame', () => 1)
  removeHost()
  resetHostFunctions('getTestData')
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('load sequence', () => {
  test('outside the host: loads the development patient at once, chart first, then the list', async () => {
    const wrapper = mountFrame()
    expect(held()).toEqual([
      [
        '/chart',
        {
          patientId: 'dev-patient',
          queryDateType: 0,
        },
      ],
    ])
    await answer('/chart', { success: true, data: [day('2021-08-17', 1)] })
    expect(held()).toEqual([['/list', { patientId: 'dev-patient' }]])
    await vi.waitFor(() => expect(chart.draws).toEqual([[1]]))
    expect(wrapper.find('.monitoring-body').isVisible()).toBe(false)

    await answer('/list', {
      success: true,
      data: [day('2021-08-17', 1), day('2021-08-16', 2), day('2021-08-17', 3)],
    })
    expect(cardTexts(wrapper)).toEqual(['2021-08-17 1,3', '2021-08-16 2'])
    expect(wrapper.find('.monitoring-body').isVisible()).toBe(true)
  })

  test('the chart goes with the screen', async () => {
    const wrapper = mountFrame()
    await answer('/chart', { success: true, data: [day('2021-08-17', 1)] })
    await vi.waitFor(() => expect(chart.draws).toHaveLength(1))
    expect(chart.destroyed).toBe(0)
    wrapper.unmount()
    expect(chart.destroyed).toBe(1)
  })

  test('a failed chart answer shows the toast, asks for no list and keeps what is shown', async () => {
    const wrapper = mountFrame()
    await answer('/chart', { success: true, data: [] })
    await answer('/list', { success: true, data: [day('2021-08-17', 1)] })

    await wrapper.find('select').setValue('1')
    expect(backend.held()[0]?.body).toEqual({ patientId: 'dev-patient', queryDateType: 1 })
    await answer('/chart', { success: false, data: null })
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledExactlyOnceWith('服务异常'))
    expect(held()).toEqual([])
    expect(cardTexts(wrapper)).toEqual(['2021-08-17 1'])
  })

  test.each([
    { case: 'success false', body: { success: false } },
    { case: 'data missing', body: { success: true } },
    { case: 'data not a list', body: { success: true, data: { a: 1 } } },
    { case: 'no envelope', body: [1, 2] },
  ])('a list answer with $case shows the toast and keeps the cards', async ({ body }) => {
    const wrapper = mountFrame()
    await answer('/chart', { success: true, data: [] })
    await answer('/list', { success: true, data: [day('2021-08-17', 1)] })
    await wrapper.find('select').setValue('1')
    await answer('/chart', { success: true, data: [] })
    await answer('/list', body)
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledExactlyOnceWith('服务异常'))
    expect(cardTexts(wrapper)).toEqual(['2021-08-17 1'])
  })

  test('an empty list shows the no-data block, the chart drawn but hidden', async () => {
    const wrapper = mountFrame()
    await answer('/chart', { success: true, data: [day('2021-08-17', 1)] })
    await answer('/list', { success: true, data: [] })
    expect(wrapper.find('.monitoring-empty img').attributes('alt')).toBe('暂无数据')
    expect(wrapper.find('.monitoring-body').isVisible()).toBe(false)
    expect(chart.draws).toHaveLength(1)
  })

  test('a test date that cannot become text gets its card under an empty header', async () => {
    const wrapper = mountFrame()
    await answer('/chart', { success: true, data: [] })
    // Valid JSON: {"toString":1} has no conversion to text.
    await answer('/list', {
      success: true,
      data: [day('2021-08-17', 1), { testTime: { toString: 1 }, v: 2 }, { v: 3 }],
    })
    expect(cardTexts(wrapper)).toEqual(['2021-08-17 1', ' 2,3'])
    expect(showToast).not.toHaveBeenCalled()
  })

  test('one card per reading when the screen asks for it', async () => {
    const wrapper = mountFrame({ cards: cardPerReading })
    await answer('/chart', { success: true, data: [] })
    await answer('/list', { success: true, data: [day('2021-08-17', 1), day('2021-08-17', 2)] })
    expect(cardTexts(wrapper)).toEqual(['2021-08-17 1', '2021-08-17 2'])
  })
})

describe('the latest load decides', () => {
  const older = [day('2021-08-10', 1)]
  const newer = [day('2021-08-17', 2)]
  const lastDrawn = () => chart.draws.at(-1)

  beforeEach(() => {
    stubHost({ getToken: '' })
  })

  // A newer load is a new data call (another patient) or a new range (the same patient).
  const newerLoads = [
    {
      by: 'a new data call',
      newer: () => Promise.resolve(void callHostFunction('getTestData', 'B')),
      selected: '0',
      newerBody: { patientId: 'B', queryDateType: 0 },
    },
    {
      by: 'a new range',
      newer: (wrapper: ReturnType<typeof mountFrame>) => wrapper.find('select').setValue('1'),
      selected: '1',
      newerBody: { patientId: 'A', queryDateType: 1 },
    },
  ]

  describe.each(newerLoads)('replaced by $by', ({ newer: startNewer, selected, newerBody }) => {
    test('a late chart answer of the replaced load draws nothing; its list request still goes out', async () => {
      const wrapper = mountFrame()
      callHostFunction('getTestData', 'A')
      await startNewer(wrapper)
      expect(backend.held().map((r) => r.body)).toEqual([
        { patientId: 'A', queryDateType: 0 },
        newerBody,
      ])
      await answer('/chart', { success: true, data: newer }, 'newest')
      await answer('/chart', { success: true, data: older })
      expect(heldPaths()).toEqual(['/list', '/list'])
      await answer('/list', { success: true, data: newer })
      await answer('/list', { success: true, data: older })
      expect(cardTexts(wrapper)).toEqual(['2021-08-17 2'])
      expect(chart.draws).toHaveLength(1)
      expect(lastDrawn()).toEqual([2])
      expect(wrapper.find('select').element.value).toBe(selected)
      wrapper.unmount()
    })

    test.each([
      { holds: 'readings', list: older },
      { holds: 'no readings', list: [] },
      { holds: 'success false', list: undefined },
    ])(
      'a late list answer of the replaced load holding $holds changes nothing',
      async ({ list }) => {
        const wrapper = mountFrame()
        callHostFunction('getTestData', 'A')
        await answer('/chart', { success: true, data: older })
        // The replaced load's list request is out when the newer load starts.
        await startNewer(wrapper)
        await answer('/chart', { success: true, data: newer })
        await answer('/list', { success: true, data: newer }, 'newest')
        const shown = wrapper.html()
        await answer(
          '/list',
          list === undefined ? { success: false } : { success: true, data: list },
        )
        await settleToasts()
        expect(wrapper.html()).toBe(shown)
        expect(cardTexts(wrapper)).toEqual(['2021-08-17 2'])
        expect(wrapper.find('.monitoring-body').isVisible()).toBe(true)
        expect(lastDrawn()).toEqual([2])
        expect(wrapper.find('select').element.value).toBe(selected)
        expect(showToast).not.toHaveBeenCalled()
        wrapper.unmount()
      },
    )

    test.each([
      { failure: 'success false', body: { success: false } },
      { failure: 'an empty body', body: '' },
    ])('a replaced load with $failure shows no toast; the latest one does', async ({ body }) => {
      const wrapper = mountFrame()
      callHostFunction('getTestData', 'A')
      await startNewer(wrapper)
      await answer('/chart', body)
      await settleToasts()
      expect(showToast).not.toHaveBeenCalled()
      await answer('/chart', { success: false })
      await vi.waitFor(() => expect(showToast).toHaveBeenCalledExactlyOnceWith('服务异常'))
      wrapper.unmount()
    })
  })

  test('the loads of a screen that has gone neither draw nor toast', async () => {
    const wrapper = mountFrame()
    callHostFunction('getTestData', 'A')
    wrapper.unmount()
    await answer('/chart', '')
    await settleToasts()
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('a newest load that fails part-way', () => {
  const ofA = [day('2021-08-17', 1)]
  const ofB = [day('2021-08-17', 2)]
  const failures = [
    { failure: 'success false', answer: { body: { success: false } } },
    { failure: 'HTTP 500', answer: { status: 500, body: { success: true, data: ofB } } },
    { failure: 'a failed transport', answer: 'network failure' as const },
  ]
  const chartArea = (wrapper: ReturnType<typeof mountFrame>) =>
    wrapper.find('.monitoring-chart').attributes('aria-label')

  beforeEach(() => {
    stubHost({ getToken: '' })
  })

  /** Shows patient A's week, chart and cards. */
  async function showA(overrides: Partial<MonitoringConfig<Record_[], Record_>> = {}) {
    const wrapper = mountFrame(overrides)
    callHostFunction('getTestData', 'A')
    await answer('/chart', { success: true, data: ofA })
    await answer('/list', { success: true, data: ofA })
    expect(cardTexts(wrapper)).toEqual(['2021-08-17 1'])
    return wrapper
  }

  test.each(failures)(
    "another patient's list with $failure: the cards of the earlier patient go, the new chart stays",
    async ({ answer: failed }) => {
      const wrapper = await showA()
      callHostFunction('getTestData', 'B')
      await answer('/chart', { success: true, data: ofB })
      await backend.answer('/list', failed)
      expect(cardTexts(wrapper)).toEqual([])
      expect(chart.draws.at(-1)).toEqual([2])
      expect(wrapper.find('.monitoring-body').isVisible()).toBe(true)
      wrapper.unmount()
    },
  )

  test.each(failures)(
    "another patient's chart with $failure: nothing of the earlier patient stays",
    async ({ answer: failed }) => {
      const wrapper = await showA()
      callHostFunction('getTestData', 'B')
      await backend.answer('/chart', failed)
      expect(cardTexts(wrapper)).toEqual([])
      expect(chartArea(wrapper)).toBeUndefined()
      expect(wrapper.find('.monitoring-body').isVisible()).toBe(false)
      expect(wrapper.find('.monitoring-empty').exists()).toBe(false)
      wrapper.unmount()
    },
  )

  test("another week's list with success false, where the list asks for the week: this week's cards go", async () => {
    const wrapper = await showA({
      listBody: (patientId, queryDateType) => ({ patientId, queryDateType }),
    })
    await wrapper.find('select').setValue('1')
    await answer('/chart', { success: true, data: ofB })
    await answer('/list', { success: false })
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledExactlyOnceWith('服务异常'))
    expect(cardTexts(wrapper)).toEqual([])
    expect(chart.draws.at(-1)).toEqual([2])
  })

  test("another week's chart that fails takes the other week's chart away; cards of no week stay", async () => {
    const wrapper = await showA()
    await wrapper.find('select').setValue('1')
    await answer('/chart', { success: false })
    expect(chartArea(wrapper)).toBeUndefined()
    expect(cardTexts(wrapper)).toEqual(['2021-08-17 1'])
    // The next answer draws on a chart made anew.
    await wrapper.find('select').setValue('0')
    await answer('/chart', { success: true, data: ofA })
    expect(chart.draws.at(-1)).toEqual([1])
    expect(chartArea(wrapper)).toBeDefined()
  })

  test.each(failures)(
    'a refresh of the same patient and week with $failure keeps what it showed',
    async ({ answer: failed }) => {
      const wrapper = await showA()
      const shown = wrapper.html()
      callHostFunction('getTestData', 'A')
      await backend.answer('/chart', failed)
      callHostFunction('getTestData', 'A')
      await answer('/chart', { success: true, data: ofA })
      await backend.answer('/list', failed)
      expect(wrapper.html()).toBe(shown)
      wrapper.unmount()
    },
  )
})

describe('a deep record', () => {
  test('shows, and a later answer still replaces it', async () => {
    // As the backend sends it: about 10 KB of valid JSON.
    const nested = `${'['.repeat(5000)}1${']'.repeat(5000)}`
    const deepList = `{"success":true,"data":[{"testTime":"2021-08-17","v":1,"1":"a","x":${nested}}]}`
    const wrapper = mountFrame()
    await answer('/chart', { success: true, data: [] })
    await answer('/list', deepList)
    await wrapper.find('select').setValue('1')
    await answer('/chart', { success: true, data: [] })
    await answer('/list', deepList)
    expect(cardTexts(wrapper)).toEqual(['2021-08-17 1'])
    await wrapper.find('select').setValue('0')
    await answer('/chart', { success: true, data: [] })
    await answer('/list', { success: true, data: [day('2021-08-16', 2)] })
    expect(cardTexts(wrapper)).toEqual(['2021-08-16 2'])
  })
})

describe('drawing after the readings', () => {
  test('draws only once a list answer holds readings, from the last chart answer', async () => {
    const wrapper = mountFrame({ drawChart: 'afterReadings' })
    await answer('/chart', { success: true, data: [day('2021-08-17', 1)] })
    expect(chart.draws).toEqual([])
    await answer('/list', { success: false })
    expect(chart.draws).toEqual([])

    await wrapper.find('select').setValue('1')
    await answer('/chart', { success: true, data: [day('2021-08-10', 2)] })
    await answer('/list', { success: true, data: [] })
    expect(chart.draws).toEqual([])

    await wrapper.find('select').setValue('0')
    await answer('/chart', { success: true, data: [day('2021-08-17', 3)] })
    await answer('/list', { success: true, data: [day('2021-08-17', 3)] })
    expect(chart.draws).toEqual([[3]])
  })
})

describe('in the host app', () => {
  beforeEach(() => {
    stubHost({ getToken: 'host-token' })
  })

  test('draws nothing while it waits, not even once painted', async () => {
    const { paint } = stubFrames()
    const wrapper = mountFrame()
    await paint()
    await paint()
    expect(chart.draws).toEqual([])
    expect(wrapper.find('.monitoring-chart').attributes('aria-label')).toBeUndefined()
    expect(held()).toEqual([])
    wrapper.unmount()
  })

  describe('prepared while the screen waits', () => {
    let paint: () => Promise<void>

    beforeEach(() => {
      ;({ paint } = stubFrames())
    })

    test('is built unseen once painted, and the first answer redraws it', async () => {
      const wrapper = mountFrame({ emptyChart: [] })
      const area = () => wrapper.find('.monitoring-chart')
      expect(chart.draws).toEqual([])
      await paint()
      // uPlot's module may be loaded for the first time in this file.
      await vi.dynamicImportSettled()
      expect(chart.draws).toEqual([[]])
      expect(area().attributes('aria-label')).toBeUndefined()
      expect(wrapper.find('.monitoring-body').element.getAttribute('style')).toContain('none')
      expect(held()).toEqual([])

      callHostFunction('getTestData', 'p-1')
      await answer('/chart', { success: true, data: [day('2021-08-17', 1)] })
      expect(chart.draws).toEqual([[], [1]])
      expect(chart.destroyed).toBe(0)
      expect(area().attributes('aria-label')).toContain('体温')
      wrapper.unmount()
    })

    test.each([
      { when: 'the data call comes first', call: true, inHost: true },
      { when: 'outside the host', call: false, inHost: false },
    ])('nothing is prepared when $when', async ({ call, inHost }) => {
      if (!inHost) removeHost()
      const wrapper = mountFrame({ emptyChart: [] })
      if (call) callHostFunction('getTestData', 'p-1')
      await paint()
      await paint()
      expect(chart.draws).toEqual([])
      expect(cardRenders).not.toHaveBeenCalled()
      wrapper.unmount()
    })
  })

  test('waits for the data function, then posts to the base the host handed over', () => {
    const wrapper = mountFrame()
    expect(held()).toEqual([])
    callHostFunction('getNativeUrl', 'http://host.test')
    callHostFunction('getTestData', 'p-1')
    expect(backend.held().map((r) => [r.url, r.body])).toEqual([
      ['http://host.test/chart', { patientId: 'p-1', queryDateType: 0 }],
    ])
    wrapper.unmount()
  })

  test('an ended screen shows nothing of its loads, but its requests still go out', async () => {
    const wrapper = mountFrame()
    callHostFunction('getTestData', 'p-1')
    wrapper.unmount()
    await answer('/chart', { success: true, data: [day('2021-08-17', 1)] })
    expect(held()).toEqual([['/list', { patientId: 'p-1' }]])
    await answer('/list', { success: false })
    callHostFunction('getTestData', 'p-2')
    await answer('/chart', '')
    callHostFunction('getTestData', 'p-3')
    await answer('/chart', { success: false })
    expect(backend.log.map((r) => r.body)).toEqual([
      { patientId: 'p-1', queryDateType: 0 },
      { patientId: 'p-1' },
      { patientId: 'p-2', queryDateType: 0 },
      { patientId: 'p-3', queryDateType: 0 },
    ])
    expect(chart.draws).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
  })
})
