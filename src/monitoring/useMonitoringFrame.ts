import { computed, onMounted, onUnmounted, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { defineHostFunctions } from '@/host/hostFunctions'
import { afterNextPaint, useWarmUp } from '@/host/useWarmUp'
import { setBase } from '@/service/httpClient'
import { postWithToken } from '@/service/request'
import { asEnvelope, isRecord, isSuccess, objectsOf, plainText } from '@/service/answers'
import { showServiceFailure } from '@/service/toast'
import { formatDate, groupBy, isInHost } from '@/service/utils'
import { createChart, type MonitoringChart } from './chart'
import type { ChartDescription } from './chartDescription'
import type { CardEntry } from './cardText'

/** 0 nothing yet, 1 chart and cards, 2 the no-data block. */
export type DisplayState = 0 | 1 | 2

/** 0 the last week, 1 the week before. */
export type TimeSelection = 0 | 1

export interface MonitoringCard<Item> {
  /** The date of the card header, as the backend wrote it. */
  testTime: unknown
  records: Item[]
}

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

const sameCard = <Item>(a: MonitoringCard<Item>, b: MonitoringCard<Item>) =>
  a.testTime === b.testTime && JSON.stringify(a.records) === JSON.stringify(b.records)

/**
 * The new cards, where one holds what the card shown at its place holds, that card itself; the
 * shown list when nothing changed. A card kept is not rendered again: a new range asks for the
 * list again, which often comes back as it was.
 */
export function keepEqualCards<Item>(
  shown: MonitoringCard<Item>[],
  next: MonitoringCard<Item>[],
): MonitoringCard<Item>[] {
  const kept = next.map((card, index) => {
    const old = shown[index]
    return old !== undefined && sameCard(old, card) ? old : card
  })
  return kept.length === shown.length && kept.every((card, index) => card === shown[index])
    ? shown
    : kept
}

/** The card header's date; a date the app cannot read is shown as it came. */
export function cardDate(testTime: unknown): string {
  const formatted = formatDate('YYYY-mm-dd', testTime)
  if (formatted !== '') return formatted
  return plainText(testTime)
}

/** The objects of an answer's list; undefined when `data` is not a list. */
export function recordsOf<T extends object>(data: unknown): T[] | undefined {
  return objectsOf<T>(data)
}

/** The object an answer's `data` holds; undefined when it is none. */
export function objectOf<T extends object>(data: unknown): T | undefined {
  return isRecord(data) ? (data as T) : undefined
}

/**
 * What a screen's list answer of a full week could hold: never shown, but its cards are laid out
 * out of sight while the screen waits for the host, so that the first real answer does not pay
 * for text and pictures the phone meets for the first time.
 */
export interface MonitoringSample<Item> {
  list: Item[]
}

/** What the body of a day card shows, under its date header. */
export interface CardBody<Item> {
  /** What the card measures ("体温"), in a tag ahead of the entries. */
  label?: string
  /** The tag on a line of its own. */
  labelAbove?: boolean
  /** One entry per row instead of side by side. */
  rows?: boolean
  /** The entries of the card's records. */
  entries: (records: Item[]) => CardEntry[]
}

export interface MonitoringConfig<Chart, Item> {
  /** The host-invoked function that hands over the patient id. */
  dataFunction: string
  /** The patient outside the host app. */
  devPatientId: string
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
  /** A made-up list answer of a full week for the warm-up while the screen waits for the host. */
  sample?: MonitoringSample<Item>
  /**
   * A chart answer without readings, of the look the screen's answers have: in the host app
   * the chart is built from it and drawn once, unseen, while the screen waits, so that the
   * first answer redraws a chart instead of building one.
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

export interface MonitoringFrame<Chart, Item> {
  timeSelection: Ref<TimeSelection>
  isshow: Ref<DisplayState>
  /** The last successful chart answer's content. */
  chartData: ShallowRef<Chart | undefined>
  /** The cards shown: the last list answer's, or the sample's while warming up. */
  cards: Readonly<Ref<MonitoringCard<Item>[]>>
  chartArea: Ref<HTMLElement | null>
  chartSize: Ref<{ width: number; height: number }>
  /** The sample's cards are being laid out out of sight. */
  warmingUp: Ref<boolean>
  /** Runs the load sequence for a patient with the selected range. */
  load: (patientId: unknown) => void
  selectRange: (value: unknown) => void
}

export function useMonitoringFrame<Chart extends object, Item extends object>(
  config: MonitoringConfig<Chart, Item>,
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
  /** The cards of the last list answer with readings. */
  const answerCards = shallowRef<MonitoringCard<Item>[]>([])
  const chartArea = ref<HTMLElement | null>(null)
  const chartSize = ref({ width: 0, height: CHART_HEIGHT })
  let patientId: unknown = config.initialPatientId
  let chart: MonitoringChart | undefined
  // The host keeps calling a screen's functions after it has gone; its answers then change
  // nothing that is seen, not even a toast over the next screen.
  let shown = false

  // The sample's cards are laid out out of sight for one frame once the screen has been
  // painted; the host's first call ends it.
  const inHost = isInHost()
  const warmUp = useWarmUp(inHost && config.sample !== undefined)
  const { warmingUp } = warmUp
  const cards = computed(() =>
    warmingUp.value && config.sample ? cardsFrom(config.sample.list) : answerCards.value,
  )

  // The chart is prepared in a task of its own once the screen has been painted; the host's
  // first call ends the wait for it.
  let stopPreparing = () => {}
  function prepareChart(empty: Chart): void {
    stopPreparing = afterNextPaint(() => chart?.prepare(config.describeChart(empty)))
  }

  function draw(content: Chart): void {
    chart?.draw(config.describeChart(content))
  }

  // Each load (a data call, a change of range) replaces the one before: answers of a replaced
  // load are dropped as they arrive, whatever they hold, so that the chart, the cards and the
  // selector always speak of one patient and one week. Requests are not cancelled.
  let latestLoad = 0

  function load(id: unknown): void {
    warmUp.end()
    stopPreparing()
    patientId = id
    const range = timeSelection.value
    const thisLoad = ++latestLoad
    const wanted = () => shown && thisLoad === latestLoad
    postWithToken(
      config.chartEndpoint,
      chartBody(id, range),
      (body) => {
        const content = isSuccess(body) ? config.readChart(asEnvelope(body).data) : undefined
        if (content === undefined) return showServiceFailure()
        postWithToken(config.listEndpoint, listBody(id, range), onList, wanted)
        chartData.value = content
        if (drawChart === 'withChartAnswer') draw(content)
      },
      wanted,
    )
  }

  function onList(body: unknown): void {
    const items = isSuccess(body) ? config.readList(asEnvelope(body).data) : undefined
    if (items === undefined) return showServiceFailure()
    if (items.length === 0) {
      isshow.value = 2
      return
    }
    isshow.value = 1
    answerCards.value = keepEqualCards(answerCards.value, cardsFrom(items))
    if (drawChart === 'afterReadings' && chartData.value !== undefined) draw(chartData.value)
  }

  function selectRange(value: unknown): void {
    const range = Number(value)
    if (range !== 0 && range !== 1) return
    timeSelection.value = range
    load(patientId)
  }

  function receiveBase(base: unknown): void {
    if (typeof base === 'string' && base !== '') setBase(base)
  }

  onMounted(() => {
    shown = true
    // Fixed once: the chart keeps this size however the page changes later.
    chartSize.value = {
      width: Math.max(document.body.clientWidth - chartInset, 0),
      height: CHART_HEIGHT,
    }
    if (chartArea.value) {
      chart = createChart(chartArea.value, chartSize.value.width, chartSize.value.height)
    }
    if (inHost) {
      if (config.emptyChart !== undefined) prepareChart(config.emptyChart)
      defineHostFunctions({ getNativeUrl: receiveBase, [config.dataFunction]: load })
    } else {
      load(config.devPatientId)
    }
  })

  onUnmounted(() => {
    shown = false
    stopPreparing()
    chart?.destroy()
    chart = undefined
  })

  return {
    timeSelection,
    isshow,
    chartData,
    cards,
    chartArea,
    chartSize,
    warmingUp,
    load,
    selectRange,
  }
}
