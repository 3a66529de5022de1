/*
 * Turns daily temperature records into a chart description with a fixed number of half-day slots.
 * The readings are first flattened into one list indexed by slot, and the line, the tooltips and
 * the spoken text are all derived from that list, so they agree on which slots are empty.
 */
import {
  SLOT_LABELS,
  alternativeText,
  categoryAxis,
  dateLabel,
  nonZeroValue,
  singleSeries,
  spokenDate,
  spokenReading,
  type ChartDescription,
} from '../chartDescription'
import type { TemperatureChartRecord } from './types'

/** Morning then afternoon at the 14 slots; a reading of 0 (or none) is an empty point. */
export function temperatureValues(records: readonly TemperatureChartRecord[]): (number | null)[] {
  // Empty readings stay in the list as null: day d must keep slots 2d and 2d + 1, or later
  // readings would move to the wrong half-day.
  const readings = records.flatMap((record) => [
    nonZeroValue(record.temperatureAM),
    nonZeroValue(record.temperaturePM),
  ])
  // Pads or cuts to the slots: one day gives two readings and 12 nulls, while nine days give 18
  // readings, of which the last four are dropped.
  return SLOT_LABELS.map((_, slot) => readings[slot] ?? null)
}

/**
 * The text alternative reads the days whose slots are drawn:
 * "体温，单位℃。8月17日：上午 36.5，下午 无记录。…"
 */
export function temperatureChart(records: readonly TemperatureChartRecord[]): ChartDescription {
  const values = temperatureValues(records)
  // An empty string marks an empty slot for both the tooltip and the spoken text. The text comes
  // from the drawn number, so '37.10' reads 37.1.
  const text = (slot: number) => (values[slot] == null ? '' : String(values[slot]))
  return {
    categoryAxis: categoryAxis(SLOT_LABELS, 'top', { turn: -40, ticks: false }),
    dateAxis: categoryAxis(
      records.map((record) => dateLabel(record.testTime)),
      'bottom',
    ),
    valueAxis: {
      name: '℃',
      nameAlign: 'right',
      range: { kind: 'fixed', min: 33, max: 45, step: 1 },
      gridLines: false,
    },
    series: [singleSeries(values)],
    legend: [],
    tooltip: {
      placed: true,
      slots: SLOT_LABELS.map((label, slot) =>
        text(slot) === '' ? [] : [{ text: `${label}：${text(slot)}` }],
      ),
    },
    margins: { top: 54, right: 8, bottom: 20, left: 36 },
    alternative: alternativeText(
      '体温，单位℃',
      records.slice(0, SLOT_LABELS.length / 2).map((record, day) => ({
        date: spokenDate(record.testTime),
        groups: [
          [2 * day, 2 * day + 1].map((slot) => `${SLOT_LABELS[slot]} ${spokenReading(text(slot))}`),
        ],
      })),
    ),
  }
}
