/*
 * Builds the description of the blood pressure and heart rate chart from the daily records. The
 * records are first flattened into one list of readings per kind, and the series, the tooltip and
 * the spoken text all look them up by kind and slot. The number of slots is fixed by
 * `SLOT_LABELS`, so readings beyond it are left out of all three.
 */
import { isPresent, readingNumber } from '@/service/answers'
import {
  SLOT_LABELS,
  alternativeText,
  categoryAxis,
  dateLabel,
  lineSeries,
  readingText,
  spokenDate,
  spokenReading,
  type ChartDescription,
} from '../chartDescription'
import type { BloodPressureChartRecord } from './types'

type Field = keyof BloodPressureChartRecord

/**
 * The order here sets the kind index used for the lookups, the series and the legend. `points`
 * also colours the legend and the tooltip; `line` differs from it only for 舒张压.
 */
const kinds: { name: string; am: Field; pm: Field; points: string; line: string }[] = [
  {
    name: '收缩压',
    am: 'highPressureAM',
    pm: 'highPressurePM',
    points: '#F5A623',
    line: '#F5A623',
  },
  { name: '舒张压', am: 'lowPressureAM', pm: 'lowPressurePM', points: '#4A90E2', line: '#AED4FF' },
  { name: '心率', am: 'heartRateAM', pm: 'heartRatePM', points: '#7ED321', line: '#7ED321' },
]

/**
 * Three series on the slot axis, values as they come (a 0 is drawn at 0). A tooltip line per
 * series with a reading at the slot: "收缩压 上午：120". The text alternative reads each day's
 * series by name: "血压和心率，血压单位mmHg，心率单位次/分。8月17日：收缩压 上午 120，
 * 下午 118；舒张压 上午 80，下午 78；心率 上午 70，下午 无记录。…"
 */
export function bloodPressureChart(records: readonly BloodPressureChartRecord[]): ChartDescription {
  // Each day adds two neighbouring slots, morning then afternoon: day 0 fills 0 and 1, and the
  // afternoon of day 1 is slot 3 (2 * 1 + 1).
  const readings = kinds.map(({ am, pm }) => records.flatMap((record) => [record[am], record[pm]]))
  // Gives undefined for a slot past the last record.
  const at = (kind: number, slot: number): unknown => readings[kind]?.[slot]
  return {
    categoryAxis: categoryAxis(SLOT_LABELS, 'top', { turn: 40 }),
    dateAxis: categoryAxis(
      records.map((record) => dateLabel(record.testTime)),
      'bottom',
    ),
    valueAxis: { nameAlign: 'right', range: { kind: 'data' }, gridLines: false },
    series: kinds.map(({ name, points, line }, kind) =>
      lineSeries(
        name,
        SLOT_LABELS.map((_, slot) => readingNumber(at(kind, slot))),
        points,
        line,
      ),
    ),
    legend: kinds.map(({ name, points }) => ({ name, colour: points })),
    tooltip: {
      placed: false,
      slots: SLOT_LABELS.map((label, slot) =>
        kinds.flatMap(({ name, points }, kind) =>
          !isPresent(at(kind, slot), 'point')
            ? []
            : [{ text: `${name} ${label}：${readingText(at(kind, slot))}`, colour: points }],
        ),
      ),
    },
    margins: { top: 52, right: 10, bottom: 50, left: 40 },
    alternative: alternativeText(
      '血压和心率，血压单位mmHg，心率单位次/分',
      records.slice(0, SLOT_LABELS.length / 2).map((record, day) => ({
        date: spokenDate(record.testTime),
        groups: kinds.map(({ name }, kind) =>
          [2 * day, 2 * day + 1].map(
            (slot, half) =>
              `${half === 0 ? `${name} ` : ''}${SLOT_LABELS[slot]} ${spokenReading(readingText(at(kind, slot)))}`,
          ),
        ),
      })),
    ),
  }
}
