/*
 * Generates chart records and runs them through each chart builder, then checks the description
 * that comes back: matching lengths, finite values and clean texts. A second property skips the
 * builders and gives plain numbers to the value scale and its steps. Both state what must hold for
 * any input, so no exact result appears here; fast-check picks the inputs and shrinks a failing
 * one.
 */
import { describe, expect, test } from 'vitest'
import fc from 'fast-check'
import {
  bidiText,
  directionControlPattern,
  hostileValue,
  unbrokenText,
} from '@/testing/hostileValues'
import { scaleSteps, singleSeries, valueScale, type ChartDescription } from './chartDescription'
import { temperatureChart } from './temperature/temperatureChart'
import { bloodPressureChart } from './bloodPressure/bloodPressureChart'
import { bloodSugarChart } from './bloodSugar/bloodSugarChart'
import { pefChart } from './pef/pefChart'
import { singleReadingChart } from './singleReadingChart'

// Whatever the chart records hold, a builder describes a chart that can be drawn and read: no
// throw, a value or an empty point at every category, and no placeholder of ours in any text.

const reading = fc.oneof(
  fc.double(),
  fc.integer({ min: -1000, max: 1000 }),
  fc.constantFrom('', ' ', '0', '36.50', '120', 'abc', '<b>1</b>', 'NaN', '1e400'),
  fc.string(),
  fc.constant(undefined),
  fc.constant(null),
  fc.anything(),
  hostileValue(),
)
/**
 * Matched anywhere in a text and with case, so a date that merely contains "null" would fail too;
 * `testTime` filters such dates out. Keep it without the `g` flag, which would make `test`
 * remember its position between calls.
 */
const placeholder = /NaN|undefined|null|\[object|Infinity|function/

// A date the backend wrote as one of our placeholders would show as it came.
const testTime = fc.oneof(
  fc.constantFrom('2021-08-17', '2021-8-7', '', '<img src=x onerror=alert(1)>'),
  bidiText,
  unbrokenText,
  fc.string().filter((text) => !placeholder.test(text)),
  fc
    .anything()
    .filter(
      (value) =>
        (typeof value !== 'string' && typeof value !== 'number') ||
        !placeholder.test(String(value)),
    ),
)
/**
 * With no required keys, a record may lack a field altogether, which differs from holding
 * undefined. The list may also be empty.
 */
const records = (keys: readonly string[]) =>
  fc.array(
    fc.record(Object.fromEntries([['testTime', testTime], ...keys.map((k) => [k, reading])]), {
      requiredKeys: [],
    }),
    { maxLength: 10 },
  )

type Builder = (records: Record<string, unknown>[]) => ChartDescription

/**
 * The keys must be the field names the builder reads. As fields may be missing, a misspelt key
 * would not fail; its readings would just go untested.
 */
const builders: { chart: string; keys: string[]; build: Builder }[] = [
  { chart: 'temperature', keys: ['temperatureAM', 'temperaturePM'], build: temperatureChart },
  {
    chart: 'blood pressure',
    keys: [
      'highPressureAM',
      'highPressurePM',
      'lowPressureAM',
      'lowPressurePM',
      'heartRateAM',
      'heartRatePM',
    ],
    build: bloodPressureChart,
  },
  {
    chart: 'blood sugar',
    keys: [
      'beforeBreakfast',
      'afterBreakfast',
      'beforeLunch',
      'afterLunch',
      'beforeDinner',
      'afterDinner',
      'beforeSleep',
    ],
    build: bloodSugarChart,
  },
  { chart: 'PEF', keys: ['pefValueAM', 'pefValuePM'], build: pefChart },
  {
    chart: 'blood oxygen',
    keys: ['bosValue'],
    build: (r) =>
      singleReadingChart(r, {
        key: 'bosValue',
        measurement: '血氧饱和度',
        unit: '%',
        max: 100,
        step: 10,
      }),
  },
]

describe.each(builders)('the $chart builder', ({ keys, build }) => {
  test('describes any records without a placeholder of its own', () => {
    // A builder that throws fails the property by itself, so no separate check is needed for that.
    fc.assert(
      fc.property(records(keys), (given) => {
        const chart = build(given)
        const categories = chart.categoryAxis.labels.length
        for (const { values } of chart.series) {
          // `plotData` reads the values by category index and fills gaps with null, so a row of
          // the wrong length would be drawn without any error.
          expect(values).toHaveLength(categories)
          for (const value of values) expect(value === null || Number.isFinite(value)).toBe(true)
        }
        // The tooltip looks its lines up by category index; a category without lines still needs
        // its slot.
        expect(chart.tooltip.slots).toHaveLength(categories)
        const lines = chart.tooltip.slots.flat().map((line) => line.text)
        // `dateAxis` may be absent and then adds no labels.
        const labels = [chart.categoryAxis, chart.dateAxis].flatMap((axis) => axis?.labels ?? [])
        const legend = chart.legend.map((entry) => entry.name)
        for (const text of [chart.alternative, ...lines]) expect(text).not.toMatch(placeholder)
        for (const text of [chart.alternative, ...lines, ...labels, ...legend]) {
          expect(text).not.toMatch(directionControlPattern)
        }
        // A reading too large or too small for plain digits is an empty point, not a text in
        // the exponent form a number prints in ("1e+21"); a text reading shows as it was typed.
        for (const text of lines) expect(text).not.toMatch(/\de[+-]\d/)
      }),
    )
  })
})

test('a scale that follows the data holds every reading and 0, in a few steps', () => {
  // The bounds keep the span finite: from -1e300 to 1e300 it is 2e300, while the largest doubles
  // of both signs would overflow to Infinity.
  const reading = fc.oneof(
    fc.double({ noNaN: true, min: -1e300, max: 1e300 }),
    fc.integer({ min: -500, max: 500 }),
    fc.constant(null),
  )
  fc.assert(
    fc.property(fc.array(reading, { maxLength: 14 }), (values) => {
      const scale = valueScale({ kind: 'data' }, [singleSeries(values)])
      // Bounds reckoned in floating point may miss a reading by a hair. The allowance grows with
      // the span: 1.4e-7 for a scale from 0 to 140.
      const slack = (scale.max - scale.min) * 1e-9
      expect(scale.min).toBeLessThanOrEqual(0)
      expect(scale.max).toBeGreaterThanOrEqual(0)
      // Strict even for an empty list, only nulls or only zeros, as an axis needs some height.
      expect(scale.max).toBeGreaterThan(scale.min)
      for (const value of values) {
        if (value === null) continue
        expect(value).toBeGreaterThanOrEqual(scale.min - slack)
        expect(value).toBeLessThanOrEqual(scale.max + slack)
      }
      const steps = scaleSteps(scale)
      expect(steps.length).toBeGreaterThanOrEqual(2)
      expect(steps.length).toBeLessThanOrEqual(11)
      expect(steps.every(Number.isFinite)).toBe(true)
    }),
  )
})
