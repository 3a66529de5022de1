import { onMounted, onUnmounted, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { HostHandOver } from '@/host/handOverTypes'
import { useHandOver, type LoadGuard } from '@/host/useHandOver'
import { postWithToken } from '@/service/request'
import { asEnvelope, isSuccess } from '@/service/answers'
import { showServiceFailure } from '@/service/toast'
import { groupBy } from '@/service/utils'
import { prepareChartWhileWaiting } from '@/speed/chartPreparedWhileWaiting'
import { createChart, type MonitoringChart } from './chart'
import type { ChartDescription } from './chartDescription'
import type { CardBody, MonitoringCard } from './cardText'

/** 0 nothing yet, 1 chart and cards, 2 the no-data block. */
export type DisplayState = 0 | 1 | 2

/** 0 the last week, 1 the week before. */
export type TimeSelection = 0 | 1

/** One card per test date, in the order the dates first occur, records in answer order. */
export function cardsByDate<Item extends object>(items: readonly Item[]): MonitoringCard<Item>[] {
  return groupBy(items, 'testTime').map(({ name, data }) => ({ testTime: name, records: data }))
}

/** One card per reading, in answer order. */
export function cardPerReading<Item extends { testTime?: unknown }>(
  items: readonly Item[],
): MonitoringCard<Item>[] {
  return items.map((item) => ({ testTime: item.testTime, records: [item] }))
}

export interface MonitoringConfig<Chart, Item> {
  chartEndpoint: string
  listEndpoint: string
  /** The stored patient id before any hand-over; undefined leaves it out of the bodies. */
  initialPatientId?: unknown
  /** Default: `patientId` and `queryDateType`. */
  chartBody?: (patientId: unknown, queryDateType: TimeSelection) => object
  /** Default: `patientId` alone. */
  listBody?: (patientId: unknown, queryDateType: TimeSelection) => object
  /** What a successful chart answer's `data` holds; undefined when it cannot be read. */
  readChart: (data: unknown) => Chart | undefined
  /** The list records of a successful list answer; undefined when they cannot be read. */
  readList: (data: unknown) => Item[] | undefined
  /** What the chart of an answer shows. */
  describeChart: (chart: Chart) => ChartDescription
  /**
   * A chart answer without readings, of the look the screen's answers have, for the chart
   * prepared while the screen waits (`src/speed/chartPreparedWhileWaiting.ts`).
   */
  emptyChart?: Chart
  /**
   * When the chart is drawn: as soon as its answer is there (default), or only once a list
   * answer holds readings, from the last chart answer kept until then.
   */
  drawChart?: 'withChartAnswer' | 'afterReadings'
  /** What a card shows of its records. */
  card: CardBody<Item>
  /** How list records become cards; default one card per test date. */
  cards?: (items: Item[]) => MonitoringCard<Item>[]
  /** Pixels the chart area is narrower than the page body; default 40. */
  chartInset?: number
}

export const CHART_HEIGHT = 466

/**
 * The chart area's height at the page's text size: 466 px at the default size, taller with a
 * phone's larger text, so that the plot keeps its room beside larger labels and legend rows.
 */
export function chartHeight(): number {
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize)
  const scale = Number.isFinite(root) && root > 16 ? root / 16 : 1
  return Math.round(CHART_HEIGHT * scale)
}

export interface MonitoringFrame<Chart, Item> {
  timeSelection: Ref<TimeSelection>
  isshow: Ref<DisplayState>
  /** The last successful chart answer's content. */
  chartData: ShallowRef<Chart | undefined>
  /** The cards of the last list answer with readings. */
  cards: ShallowRef<MonitoringCard<Item>[]>
  chartArea: Ref<HTMLElement | null>
  chartSize: Ref<{ width: number; height: number }>
  selectRange: (value: unknown) => void
}

/** Whether two request bodies ask for the same: each member the same value. */
function sameRequest(a: object | undefined, b: object): boolean {
  if (a === undefined) return false
  const x = a as Record<string, unknown>
  const y = b as Record<string, unknown>
  const keys = Object.keys(x)
  return keys.length === Object.keys(y).length && keys.every((key) => Object.is(x[key], y[key]))
}

export function useMonitoringFrame<Chart extends object, Item extends object>(
  config: MonitoringConfig<Chart, Item>,
  host: HostHandOver,
): MonitoringFrame<Chart, Item> {
  const {
    chartBody = (patientId, queryDateType) => ({ patientId, queryDateType }),
    listBody = (patientId) => ({ patientId }),
    drawChart = 'withChartAnswer',
    cards: cardsFrom = cardsByDate,
    chartInset = 40,
  } = config

  const timeSelection = ref<TimeSelection>(0)
  const isshow = ref<DisplayState>(0)
  const chartData = shallowRef<Chart>()
  const cards = shallowRef<MonitoringCard<Item>[]>([])
  const chartArea = ref<HTMLElement | null>(null)
  const chartSize = ref({ width: 0, height: CHART_HEIGHT })
  let patientId: unknown = config.initialPatientId
  let chart: MonitoringChart | undefined

  // What each part shown was asked for: a part-failed load must not leave parts of another
  // patient or week beside its own.
  let chartDataFor: object | undefined
  let drawnFor: object | undefined
  let listFor: object | undefined

  // The chart is made when it is first needed, after the screen has defined its functions.
  function chartOf(): MonitoringChart | undefined {
    if (!chart && chartArea.value) {
      chart = createChart(chartArea.value, chartSize.value.width, chartSize.value.height)
    }
    return chart
  }

  function draw(content: Chart, asked: object | undefined): void {
    chartOf()?.draw(config.describeChart(content))
    drawnFor = asked
  }

  function undraw(): void {
    chart?.destroy()
    chart = undefined
    drawnFor = undefined
    for (const name of ['role', 'aria-label', 'data-ready']) chartArea.value?.removeAttribute(name)
  }

  /**
   * The newest load failed part-way: what it shows of another patient or another week than it
   * asked for goes; what it asked for again (a failed refresh) stays.
   */
  function keepOnlyAsked(chartAsked: object, listAsked: object): void {
    if (!sameRequest(chartDataFor, chartAsked)) {
      chartData.value = undefined
      chartDataFor = undefined
    }
    const chartStays = sameRequest(drawnFor, chartAsked)
    if (!chartStays) undraw()
    if (!sameRequest(listFor, listAsked)) {
      cards.value = []
      listFor = undefined
      if (!(chartStays && isshow.value === 1)) isshow.value = 0
    } else if (!chartStays && isshow.value === 1 && cards.value.length === 0) {
      // Only the chart was shown, and it has gone.
      isshow.value = 0
    }
  }

  const { emptyChart } = config
  const handOver = useHandOver(host, {
    load,
    whileWaiting: () =>
      prepareChartWhileWaiting(chartOf(), emptyChart && config.describeChart(emptyChart)),
  })

  // Each load (a data call, a change of range) replaces the one before: answers of a replaced
  // load, or of an ended screen, show nothing, so that the chart, the cards and the selector
  // always speak of one patient and one week. Requests are neither cancelled nor held back.
  function load(shown: LoadGuard, id: unknown): void {
    patientId = id
    const range = timeSelection.value
    const chartAsked = chartBody(id, range)
    const listAsked = listBody(id, range)
    const failed = () => keepOnlyAsked(chartAsked, listAsked)
    const readChart = (body: unknown) =>
      isSuccess(body) ? config.readChart(asEnvelope(body).data) : undefined
    // The list is asked once the chart answer can be read, shown or not.
    const askList = () =>
      postWithToken(config.listEndpoint, listAsked, (answer) => onList(answer, listAsked, failed), {
        shown,
        failed,
      })
    postWithToken(
      config.chartEndpoint,
      chartAsked,
      (body) => {
        const content = readChart(body)
        if (content === undefined) {
          showServiceFailure()
          return failed()
        }
        askList()
        chartData.value = content
        chartDataFor = chartAsked
        if (drawChart === 'withChartAnswer') draw(content, chartAsked)
      },
      {
        shown,
        failed,
        unshown: (body) => {
          if (readChart(body) !== undefined) askList()
        },
      },
    )
  }

  function onList(body: unknown, listAsked: object, failed: () => void): void {
    const items = isSuccess(body) ? config.readList(asEnvelope(body).data) : undefined
    if (items === undefined) {
      showServiceFailure()
      return failed()
    }
    listFor = listAsked
    if (items.length === 0) {
      isshow.value = 2
      cards.value = []
      return
    }
    isshow.value = 1
    cards.value = cardsFrom(items)
    if (drawChart === 'afterReadings' && chartData.value !== undefined) {
      draw(chartData.value, chartDataFor)
    }
  }

  function selectRange(value: unknown): void {
    const range = Number(value)
    if (range !== 0 && range !== 1) return
    timeSelection.value = range
    load(handOver.begin(), patientId)
  }

  onMounted(() => {
    // Fixed once: the chart keeps this size however the page changes later.
    chartSize.value = {
      width: Math.max(document.body.clientWidth - chartInset, 0),
      height: chartHeight(),
    }
  })

  onUnmounted(() => {
    chart?.destroy()
    chart = undefined
  })

  return { timeSelection, isshow, chartData, cards, chartArea, chartSize, selectRange }
}
