import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createChart } from './chart'
import type { MonitoringChartOption } from './chartOption'
import { temperatureOption } from './temperature/temperatureOption'
import { bloodPressureOption } from './bloodPressure/bloodPressureOption'
import { bloodSugarOption } from './bloodSugar/bloodSugarOption'
import { pefOption } from './pef/pefOption'
import { singleReadingOption } from './singleReadingOption'

const echarts = vi.hoisted(() => ({
  setOption: vi.fn(),
  dispose: vi.fn(),
  finished: [] as (() => void)[],
}))
vi.mock('echarts/core', async (original) => ({
  ...(await original<typeof import('echarts/core')>()),
  init: () => ({
    setOption: echarts.setOption,
    dispose: echarts.dispose,
    on: (event: string, handler: () => void) => {
      if (event === 'finished') echarts.finished.push(handler)
    },
  }),
}))

let frames: FrameRequestCallback[] = []

/** Runs the frame that is due, then the task it leaves. */
function paint(): void {
  const due = frames
  frames = []
  for (const frame of due) frame(0)
  vi.runOnlyPendingTimers()
}

const finish = () => echarts.finished.forEach((handler) => handler())

const blank: MonitoringChartOption = { series: [{ type: 'line', data: [] }] }
const week: MonitoringChartOption = { series: [{ type: 'line', data: [1, 2] }] }

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  echarts.finished = []
  echarts.setOption.mockClear()
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame))
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    frames[id - 1] = () => {}
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('createChart', () => {
  test('sets up the blank chart once painted, silent and without data-ready', () => {
    const el = document.createElement('div')
    createChart(el, 300, 466, blank)
    expect(echarts.setOption).not.toHaveBeenCalled()
    paint()
    expect(echarts.setOption).toHaveBeenCalledExactlyOnceWith({
      ...blank,
      aria: { enabled: false },
    })
    finish()
    expect(el.hasAttribute('data-ready')).toBe(false)
  })

  test('a draw before the paint leaves out the blank chart', () => {
    const el = document.createElement('div')
    const chart = createChart(el, 300, 466, blank)
    chart.draw(week)
    paint()
    expect(echarts.setOption).toHaveBeenCalledExactlyOnceWith(week)
  })

  test('data-ready goes with each draw and comes back once it has finished', () => {
    const el = document.createElement('div')
    const chart = createChart(el, 300, 466, blank)
    paint()
    chart.draw(week)
    finish()
    expect(el.getAttribute('data-ready')).toBe('1')
    chart.draw(blank)
    expect(el.hasAttribute('data-ready')).toBe(false)
    finish()
    expect(el.getAttribute('data-ready')).toBe('1')
  })

  test('a chart disposed before the paint sets up nothing, and draws nothing later', () => {
    const chart = createChart(document.createElement('div'), 300, 466, blank)
    chart.dispose()
    paint()
    chart.draw(week)
    expect(echarts.setOption).not.toHaveBeenCalled()
  })
})

/** The components and members of an option, with the lists of data left out. */
function shape(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(shape)
  if (typeof value !== 'object' || value === null) return typeof value
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [key, key === 'data' ? 'data' : shape(member)]),
  )
}

// A draw merges into the chart that is there: an option without some member of the one before
// would leave that member standing.
describe.each([
  {
    chart: 'temperature',
    option: (n: number) =>
      temperatureOption(
        Array.from({ length: n }, () => ({ testTime: '2021-08-17', temperatureAM: 36.5 })),
      ),
  },
  {
    chart: 'blood pressure',
    option: (n: number) =>
      bloodPressureOption(
        Array.from({ length: n }, () => ({ testTime: '2021-08-17', highPressureAM: 120 })),
      ),
  },
  {
    chart: 'blood sugar',
    option: (n: number) =>
      bloodSugarOption(
        Array.from({ length: n }, (_, i) => ({ testTime: `2021-08-1${i}`, beforeBreakfast: 6 })),
      ),
  },
  {
    chart: 'PEF',
    option: (n: number) =>
      pefOption(Array.from({ length: n }, () => ({ testTime: '2021-08-17', pefValueAM: 420 }))),
  },
  {
    chart: 'one reading a record',
    option: (n: number) =>
      singleReadingOption(
        Array.from({ length: n }, () => ({ testTime: '2021-08-17', bosValue: 98 })),
        { key: 'bosValue', name: '%', max: 100, interval: 10 },
      ),
  },
])('the $chart option', ({ option }) => {
  test.each([1, 7, 9])('has the same members for %i records as for none', (n) => {
    expect(shape(option(n))).toEqual(shape(option(0)))
  })
})
