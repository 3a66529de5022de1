import { plainText, readingNumber } from '@/service/answers'
import {
  alternativeText,
  categoryAxis,
  dateLabel,
  readingText,
  singleSeries,
  spokenDate,
  type ChartDescription,
  type SpokenDay,
} from './chartDescription'
import type { CardEntry } from './cardText'

/** A chart of one reading per record (blood oxygen, uric acid) on a fixed scale from 0. */
export interface ScaleOfReadings<R> {
  /** The member that holds the reading. */
  key: keyof R
  /** What is measured, as the text alternative names it. */
  measurement: string
  /** The unit, which names the value axis. */
  unit: string
  max: number
  step: number
}

/**
 * One point per record at its date label, values as they come (a 0 is drawn at 0 and its
 * tooltip shows 0). The text alternative reads the readings of one day together, in the order
 * drawn: "血氧饱和度，单位%。8月17日：97，96。8月18日：无记录。…"
 */
export function singleReadingChart<R extends { testTime?: unknown }>(
  records: readonly R[],
  { key, measurement, unit, max, step }: ScaleOfReadings<R>,
): ChartDescription {
  const readings = records.map((record): unknown => record[key])
  const days: (SpokenDay & { label: string })[] = []
  records.forEach((record, index) => {
    const label = dateLabel(record.testTime)
    const text = readingText(readings[index])
    const reading = text === '' ? '无记录' : text
    const last = days[days.length - 1]
    if (last && last.label === label) last.groups[0]!.push(reading)
    else days.push({ label, date: spokenDate(record.testTime), groups: [[reading]] })
  })
  return {
    categoryAxis: categoryAxis(
      records.map((record) => dateLabel(record.testTime)),
      'bottom',
    ),
    valueAxis: {
      name: unit,
      nameAlign: 'right',
      range: { kind: 'fixed', min: 0, max, step },
      gridLines: true,
    },
    series: [singleSeries(readings.map(readingNumber))],
    legend: [],
    tooltip: {
      placed: true,
      slots: readings.map((reading) => {
        const text = readingText(reading)
        return text === '' ? [] : [{ text }]
      }),
    },
    margins: { top: 40, right: 0, bottom: 20, left: 44 },
    alternative: alternativeText(`${measurement}，单位${unit}`, days),
  }
}

/** The card of one reading: the 24-hour glyph, then the reading with its unit straight after. */
export function readingEntry(value: unknown, unitTypeName: unknown): CardEntry {
  return { glyph: 'icon24xiaoshi_day', text: plainText(value), unit: plainText(unitTypeName) }
}
