/*
 * Checks the helpers behind the chart's tooltips and labels: where a tooltip goes, how a raw
 * reading is taken, how a date is shortened and how lines become markup. They are plain functions
 * of their arguments, so table rows of input and expected result are enough and no chart is drawn.
 */
import { describe, expect, test } from 'vitest'
import {
  asNonZeroReading,
  asReading,
  dateLabel,
  isEmptyReading,
  placeTooltip,
  tooltipLines,
} from './chartOption'

describe('placeTooltip', () => {
  // The comparison is strict: at x 60 a width of 80 does not fit and the edge goes to 5, while at
  // exactly 80 it fits and 80 - 80 leaves 0.
  test.each([
    { case: 'room above and to the left', point: [200, 150], at: [120, 110] },
    { case: 'too close to the left edge', point: [60, 150], at: [5, 110] },
    { case: 'too close to the top edge', point: [200, 30], at: [120, 5] },
    { case: 'in the top left corner', point: [10, 10], at: [5, 5] },
    { case: 'exactly one tooltip away from both edges', point: [80, 40], at: [0, 0] },
  ])('puts an 80×40 tooltip with the pointer $case', ({ point, at }) => {
    expect(placeTooltip(point, [80, 40])).toEqual(at)
  })
})

describe('readings', () => {
  // 'abc' tells the three apart: it is kept as text, Number makes it NaN and so null where 0 means
  // none, yet NaN is not 0, so it does not count as empty.
  test.each([
    { value: 36.5, reading: 36.5, nonZero: 36.5, empty: false },
    { value: '36.50', reading: '36.50', nonZero: 36.5, empty: false },
    { value: 0, reading: 0, nonZero: null, empty: true },
    { value: '0', reading: '0', nonZero: null, empty: true },
    { value: '', reading: null, nonZero: null, empty: true },
    { value: '  ', reading: null, nonZero: null, empty: true },
    { value: undefined, reading: null, nonZero: null, empty: true },
    { value: null, reading: null, nonZero: null, empty: true },
    { value: 'abc', reading: 'abc', nonZero: null, empty: false },
    { value: { v: 1 }, reading: null, nonZero: null, empty: true },
    { value: Number.NaN, reading: null, nonZero: null, empty: true },
  ])(
    '$value is taken as $reading, as $nonZero where 0 means none',
    ({ value, reading, nonZero, empty }) => {
      expect(asReading(value)).toBe(reading)
      expect(asNonZeroReading(value)).toBe(nonZero)
      expect(isEmptyReading(value)).toBe(empty)
    },
  )
})

test.each([
  { testTime: '2021-08-17', label: '08.17' },
  { testTime: '2021-8-7', label: '8.7' },
  { testTime: '20210817', label: '20210817' },
  { testTime: undefined, label: '' },
  { testTime: null, label: '' },
])('the date label of $testTime is "$label"', ({ testTime, label }) => {
  expect(dateLabel(testTime)).toBe(label)
})

test('tooltip text from the backend cannot add markup', () => {
  // Each line is escaped before the joining, so the break between the two lines stays real markup.
  expect(tooltipLines(['<img src=x onerror=alert(1)>：1', 'a&b'])).toBe(
    '&lt;img src=x onerror=alert(1)&gt;：1<br>a&amp;b',
  )
})
