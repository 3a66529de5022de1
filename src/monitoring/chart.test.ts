import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createChart, WARM_UP_ORDER } from './chart'
import type { MonitoringChartOption } from './chartOption'
import { temperatureOption } from './temperature/temperatureOption'
import { bloodPressureOption } from './bloodPressure/bloodPressureOption'
import { bloodSugarOption } from './bloodSugar/bloodSugarOption'
import { pefOption } from './pef/pefOption'
import { singleReadingOption } from './singleReadingOption'

interface FakeChart {
  el: HTMLElement
  setOption: ReturnType<typeof vi.fn>
  dispose: ReturnType<typeof vi.fn>
}

const echarts = vi.hoisted(() => ({
  charts: [] as FakeChart[],
  finished: [] as (() => void)[],
}))
vi.mock('echarts/core', async (original) => ({
  ...(await original<typeof import('echarts/core')>()),
  init: (el: HTMLElement) => {
    const chart = { el, setOption: vi.fn(), dispose: vi.fn() }
    echarts.charts.push(chart)
    return {
      setOption: chart.setOption,
      dispose: chart.dispose,
      on: (event: string, handler: () => void) => {
        if (event === 'finished') echarts.finished.push(handler)
      },
    }
  },
}))

/** The chart created in `el`. */
const chartIn = (el: HTMLElement) => echarts.charts.find((chart) => chart.el === el)!
/** The off-screen chart of the warm-up. */
const probeOf = (el: HTMLElement) => echarts.charts.find((chart) => chart.el !== el)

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
  echarts.charts = []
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
    createChart(el, 300, 466, { blank })
    expect(chartIn(el).setOption).not.toHaveBeenCalled()
    paint()
    expect(chartIn(el).setOption).toHaveBeenCalledExactlyOnceWith({
      ...blank,
      aria: { enabled: false },
    })
    finish()
    expect(el.hasAttribute('data-ready')).toBe(false)
  })

  test('a draw before the paint leaves out the blank chart and the warm-up', () => {
    const el = document.createElement('div')
    const chart = createChart(el, 300, 466, { blank, sample: week })
    chart.draw(week)
    paint()
    vi.runAllTimers()
    expect(chartIn(el).setOption).toHaveBeenCalledExactlyOnceWith(week)
    expect(probeOf(el)).toBeUndefined()
  })

  test('data-ready goes with each draw and comes back once it has finished', () => {
    const el = document.createElement('div')
    const chart = createChart(el, 300, 466, { blank })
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
    const el = document.createElement('div')
    const chart = createChart(el, 300, 466, { blank, sample: week })
    chart.dispose()
    paint()
    vi.runAllTimers()
    chart.draw(week)
    expect(echarts.charts).toHaveLength(1)
    expect(chartIn(el).setOption).not.toHaveBeenCalled()
  })
})

describe('the warm-up', () => {
  test('draws off screen, one a task, a week over the blank chart and over a week', () => {
    const el = document.createElement('div')
    createChart(el, 300, 466, { blank, sample: week })
    paint()
    vi.runOnlyPendingTimers()
    const probe = probeOf(el)!
    expect(probe.el.isConnected).toBe(false)
    expect(probe.setOption).toHaveBeenCalledExactlyOnceWith(week)
    vi.runOnlyPendingTimers()
    expect(probe.setOption).toHaveBeenCalledTimes(2)
    vi.runAllTimers()
    const drawn = probe.setOption.mock.calls.map(([option]) => (option === week ? 'week' : 'blank'))
    expect(drawn).toEqual(WARM_UP_ORDER.map((name) => (name === 'sample' ? 'week' : 'blank')))
    // Both paths of the library: a week drawn over the blank chart, and over another week.
    const pairs = drawn.slice(1).map((option, i) => `${drawn[i]}>${option}`)
    expect(pairs).toEqual(expect.arrayContaining(['blank>week', 'week>week']))
    expect(probe.dispose).toHaveBeenCalledOnce()
    // The screen's own chart holds the blank chart alone.
    expect(chartIn(el).setOption).toHaveBeenCalledOnce()
  })

  test('the first draw ends it', () => {
    const el = document.createElement('div')
    const chart = createChart(el, 300, 466, { blank, sample: week })
    paint()
    vi.runOnlyPendingTimers()
    vi.runOnlyPendingTimers()
    chart.draw(week)
    const probe = probeOf(el)!
    expect(probe.dispose).toHaveBeenCalledOnce()
    vi.runAllTimers()
    expect(probe.setOption).toHaveBeenCalledTimes(2)
    expect(chartIn(el).setOption).toHaveBeenLastCalledWith(week)
    finish()
    expect(el.getAttribute('data-ready')).toBe('1')
  })

  test('is left out without a sample', () => {
    const el = document.createElement('div')
    createChart(el, 300, 466, { blank })
    paint()
    vi.runAllTimers()
    expect(echarts.charts).toHaveLength(1)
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

  test("animates nothing but the tooltip's pointer", () => {
    const { animation, tooltip } = option(7)
    expect(animation).toBe(false)
    expect(tooltip).toMatchObject({ axisPointer: { animation: true } })
  })
})
