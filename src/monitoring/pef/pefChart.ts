/*
 * Turns day records, each with a morning and an afternoon reading, into the plain description of a
 * one-line chart. The readings go into one flat row, and the line, the tooltip and the spoken text
 * all look them up there by slot number, which keeps the three in step.
 */
import { isPresent, readingNumber } from '@/service/answers'
import {
  SLOT_LABELS,
  alternativeText,
  categoryAxis,
  dateLabel,
  readingText,
  singleSeries,
  spokenDate,
  spokenReading,
  type ChartDescription,
} from '../chartDescription'
import type { PefChartRecord } from './types'

/**
 * Readings as they come: a 0 is drawn at 0, though it gets no tooltip line. The text
 * alternative reads "呼气峰流速（PEF），单位L/min。8月17日：上午 420，下午 无记录。…"
 */
export function pefChart(records: readonly PefChartRecord[]): ChartDescription {
  // Day d takes places 2d and 2d + 1, so the third day's afternoon (d = 2) is at 5. A missing
  // reading must keep its place as undefined, or later ones would slide under the wrong slot.
  const readings = records.flatMap((record) => [record.pefValueAM, record.pefValuePM])
  // With five days the row ends at 9, and slots 10 to 13 give undefined.
  const at = (slot: number): unknown => readings[slot]
  return {
    categoryAxis: categoryAxis(SLOT_LABELS, 'top', { turn: 40 }),
    dateAxis: categoryAxis(
      records.map((record) => dateLabel(record.testTime)),
      'bottom',
    ),
    valueAxis: { name: 'L/min', nameAlign: 'right', range: { kind: 'data' }, gridLines: false },
    series: [singleSeries(SLOT_LABELS.map((_, slot) => readingNumber(at(slot))))],
    legend: [],
    tooltip: {
      placed: true,
      slots: SLOT_LABELS.map((label, slot) =>
        isPresent(at(slot), 'point') ? [{ text: `${label}：${readingText(at(slot))}` }] : [],
      ),
    },
    margins: { top: 50, right: 10, bottom: 20, left: 40 },
    alternative: alternativeText(
      '呼气峰流速（PEF），单位L/min',
      records.slice(0, SLOT_LABELS.length / 2).map((record, day) => ({
        date: spokenDate(record.testTime),
        groups: [
          [2 * day, 2 * day + 1].map(
            (slot) => `${SLOT_LABELS[slot]} ${spokenReading(readingText(at(slot)))}`,
          ),
        ],
      })),
    ),
  }
}
