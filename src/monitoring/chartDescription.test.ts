/*
 * Checks the plain calculations behind a chart description: where a tooltip goes, how readings and
 * dates become numbers and words, how the value axis is divided and how long texts are cut. Most
 * cases sit in tables of input and exact result, so a new edge case is usually one more row. The
 * long-date tests also run the temperature and blood sugar builders, to show that the cut reaches
 * the axis, legend, tooltip and text alternative and not just the helper. No test changes shared
 * state, so their order does not matter.
 */
import { describe, expect, test } from 'vitest'
import { isPresent, readingNumber } from '@/service/answers'
import {
  LABEL_MAX_CHARACTERS,
  NAME_MAX_CHARACTERS,
  aboveFinger,
  alternativeText,
  chartLabel,
  dateLabel,
  nonZeroValue,
  placeTooltip,
  readingText,
  scaleSteps,
  singleSeries,
  spokenDate,
  valueScale,
} from './chartDescription'
import { bloodSugarChart } from './bloodSugar/bloodSugarChart'
import { temperatureChart } from './temperature/temperatureChart'

describe('placeTooltip', () => {
  // The tooltip's bottom right corner meets the pointer: 200 − 80 = 120 and 150 − 40 = 110. A
  // coordinate that would fall below 0 becomes 5, so 60 − 80 = −20 gives 5, while an exact fit
  // such as 80 − 80 stays at 0.
  test.each([
    { case: 'room above and to the left', point: [200, 150], at: [120, 110] },
    { case: 'too close to the left edge', point: [60, 150], at: [5, 110] },
    { case: 'too close to the top edge', point: [200, 30], at: [120, 5] },
    { case: 'in the top left corner', point: [10, 10], at: [5, 5] },
    { case: 'exactly one tooltip away from both edges', point: [80, 40], at: [0, 0] },
  ])('puts an 80×40 tooltip with the pointer $case', ({ point, at }) => {
    expect(placeTooltip(point as [number, number], [80, 40])).toEqual(at)
  })
})

describe('aboveFinger', () => {
  // Centred over the finger with a gap of 16: x is 100 − 40 = 60, y is 200 − 40 − 16 = 144. With
  // the finger at 40 the top would be −16, so it goes below, at 40 + 16 = 56. Sideways it is held
  // between 0 and 335 − 80 = 255. In a chart 90 high, 56 + 40 would overrun the bottom, so it
  // stops at 90 − 40 = 50.
  test.each([
    { case: 'with room above', point: [100, 200], at: [60, 144] },
    { case: 'near the top: below it', point: [100, 40], at: [60, 56] },
    { case: 'near the left edge', point: [20, 200], at: [0, 144] },
    { case: 'near the right edge', point: [330, 200], at: [255, 144] },
    {
      case: 'near the top of a chart too low for it below',
      point: [100, 40],
      chart: 90,
      at: [60, 50],
    },
  ])('puts an 80×40 tooltip with the finger $case', ({ point, at, chart = 466 }) => {
    expect(aboveFinger(point as [number, number], [80, 40], [335, chart])).toEqual(at)
  })
})

describe('readings', () => {
  // A zero is still a number to draw and write, yet counts as empty. Written text keeps the digits
  // as they came, so '36.50' stays '36.50' though it is drawn at 36.5; only the surrounding spaces
  // go.
  test.each([
    { value: 36.5, drawn: 36.5, nonZero: 36.5, text: '36.5', empty: false },
    { value: '36.50', drawn: 36.5, nonZero: 36.5, text: '36.50', empty: false },
    { value: ' 120 ', drawn: 120, nonZero: 120, text: '120', empty: false },
    { value: 0, drawn: 0, nonZero: null, text: '0', empty: true },
    { value: '0', drawn: 0, nonZero: null, text: '0', empty: true },
    { value: -3, drawn: -3, nonZero: -3, text: '-3', empty: false },
    { value: '', drawn: null, nonZero: null, text: '', empty: true },
    { value: '  ', drawn: null, nonZero: null, text: '', empty: true },
    { value: undefined, drawn: null, nonZero: null, text: '', empty: true },
    { value: null, drawn: null, nonZero: null, text: '', empty: true },
    { value: 'abc', drawn: null, nonZero: null, text: '', empty: true },
    { value: '<b>98</b>', drawn: null, nonZero: null, text: '', empty: true },
    { value: { v: 1 }, drawn: null, nonZero: null, text: '', empty: true },
    { value: [7], drawn: null, nonZero: null, text: '', empty: true },
    { value: true, drawn: null, nonZero: null, text: '', empty: true },
    { value: Number.NaN, drawn: null, nonZero: null, text: '', empty: true },
    { value: 'Infinity', drawn: null, nonZero: null, text: '', empty: true },
  ])('$value is drawn as $drawn and written "$text"', ({ value, drawn, nonZero, text, empty }) => {
    expect(readingNumber(value)).toBe(drawn)
    expect(nonZeroValue(value)).toBe(nonZero)
    expect(readingText(value)).toBe(text)
    // `empty` is true in exactly the rows where `nonZero` is null, so presence and the non-zero
    // value have to change together.
    expect(isPresent(value, 'point')).toBe(!empty)
  })
})

// The label drops the year and keeps a time of day; the spoken date drops both, and leading zeros
// too. Text not in dashed form passes through unchanged, markup included, so whoever shows it must
// insert it as text. A value that is neither text nor number gives an empty label but a spoken
// phrase.
test.each([
  { testTime: '2021-08-17', label: '08.17', spoken: '8月17日' },
  { testTime: '2021-8-7', label: '8.7', spoken: '8月7日' },
  { testTime: '2021-08-17 08:30:00', label: '08.17 08:30:00', spoken: '8月17日' },
  { testTime: '20210817', label: '20210817', spoken: '20210817' },
  {
    testTime: '<img src=x onerror=alert(1)>',
    label: '<img src=x onerror=alert(1)>',
    spoken: '<img src=x onerror=alert(1)>',
  },
  { testTime: 20210817, label: '20210817', spoken: '20210817' },
  { testTime: undefined, label: '', spoken: '日期不明' },
  { testTime: { day: 1 }, label: '', spoken: '日期不明' },
])('$testTime is labelled "$label" and read "$spoken"', ({ testTime, label, spoken }) => {
  expect(dateLabel(testTime)).toBe(label)
  expect(spokenDate(testTime)).toBe(spoken)
})

describe('valueScale', () => {
  const series = (...values: (number | null)[]) => [singleSeries(values)]

  test('a fixed range stays as it is whatever the readings', () => {
    expect(valueScale({ kind: 'fixed', min: 33, max: 45, step: 1 }, series(12, 80))).toEqual({
      min: 33,
      max: 45,
      step: 1,
    })
  })

  // Both ends land on whole steps: 128 at step 20 rounds up to 140, and −12 at step 10 rounds down
  // to −20. Without a non-zero reading the scale falls back to 0 to 1, so it never has zero
  // height.
  test.each([
    { case: 'blood pressure', values: [128, 84, 70, null], scale: { min: 0, max: 140, step: 20 } },
    { case: 'PEF', values: [399, 456], scale: { min: 0, max: 500, step: 100 } },
    { case: 'blood sugar', values: [5.4, 9.9], scale: { min: 0, max: 10, step: 2 } },
    { case: 'small readings', values: [0.3, 0.7], scale: { min: 0, max: 0.7, step: 0.1 } },
    { case: 'readings below 0', values: [-12, 30], scale: { min: -20, max: 30, step: 10 } },
    { case: 'all below 0', values: [-5, -1], scale: { min: -5, max: 0, step: 1 } },
    { case: 'only zeros', values: [0, 0], scale: { min: 0, max: 1, step: 0.2 } },
    { case: 'no reading', values: [null, null], scale: { min: 0, max: 1, step: 0.2 } },
  ])('one that follows the data includes 0: $case', ({ values, scale }) => {
    const found = valueScale({ kind: 'data' }, series(...values))
    expect(found).toEqual(scale)
    // Keeps the axis readable: 0 to 140 by 20 already makes 8 labels.
    expect(scaleSteps(found).length).toBeLessThanOrEqual(9)
  })

  test('steps are written in their shortest form', () => {
    // Adding or multiplying 0.1 in floating point gives 0.30000000000000004 for the third step,
    // which would fail this exact comparison and show on the axis.
    expect(scaleSteps({ min: 0, max: 0.8, step: 0.1 })).toEqual([
      0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8,
    ])
    expect(scaleSteps({ min: 0, max: 1000, step: 100 })).toHaveLength(11)
    // A step of 0 yields an empty list.
    expect(scaleSteps({ min: 0, max: 10, step: 0 })).toEqual([])
  })
})

test('a week without days reads 无记录', () => {
  expect(alternativeText('体温，单位℃', [])).toBe('体温，单位℃。无记录。')
  // Readings within a group are joined by ，, groups by ；, and each day closes with 。.
  expect(
    alternativeText('x', [
      { date: '8月17日', groups: [['a 1', 'b 2'], ['c 3']] },
      { date: '8月18日', groups: [['a 无记录']] },
    ]),
  ).toBe('x。8月17日：a 1，b 2；c 3。8月18日：a 无记录。')
})

describe('a long date text', () => {
  const long = `2021-08-${'7'.repeat(1_000_000)}`
  // The ellipsis counts towards the limit.
  const cut = (text: string) => text.length <= LABEL_MAX_CHARACTERS && text.endsWith('…')

  test.each([
    { case: 'after the dashes', testTime: long },
    { case: 'without a dash', testTime: '8'.repeat(1_000_000) },
    { case: 'with a third dash', testTime: `2021-${'0'.repeat(500_000)}-${'9'.repeat(500_000)}-1` },
  ])('$case is cut, with an ellipsis, in its label and its spoken date', ({ testTime }) => {
    expect(cut(dateLabel(testTime))).toBe(true)
    expect(cut(spokenDate(testTime))).toBe(true)
  })

  test('is cut on the axis, in the legend, the tooltip and the text alternative', () => {
    const temperature = temperatureChart([{ testTime: long, temperatureAM: 36.5 }])
    // The prefix `08.` takes three characters and the ellipsis one, so LABEL_MAX_CHARACTERS − 4
    // digits fill the label to exactly its limit.
    expect(temperature.dateAxis?.labels).toEqual([`08.${'7'.repeat(LABEL_MAX_CHARACTERS - 4)}…`])
    expect(temperature.alternative.length).toBeLessThan(200)

    const sugar = bloodSugarChart([{ testTime: '8'.repeat(1_000_000), beforeBreakfast: 6.1 }])
    const texts = [
      ...sugar.legend.map(({ name }) => name),
      ...sugar.tooltip.slots.flat().map(({ text }) => text),
      sugar.series[0]!.name,
    ]
    // The 8 extra characters leave room for what a tooltip line adds to the cut name.
    expect(texts.every((text) => text.length <= NAME_MAX_CHARACTERS + 8)).toBe(true)
    expect(sugar.legend[0]!.name).toBe(`${'8'.repeat(NAME_MAX_CHARACTERS - 1)}…`)
    expect(sugar.alternative.length).toBeLessThan(200)
  })

  // The limit is inclusive: a text of exactly that length is not cut.
  test.each([
    { case: 'a date-time text', text: '2021-08-17 08:00:00' },
    { case: 'a text of the bound', text: 'x'.repeat(LABEL_MAX_CHARACTERS) },
  ])('$case stays whole', ({ text }) => {
    expect(chartLabel(text)).toBe(text)
  })

  test('is not cut inside a character of two UTF-16 units', () => {
    // Each emoji takes two UTF-16 units. A cut that would split a pair drops the whole character,
    // which leaves the label shorter than the limit even with its ellipsis.
    const label = chartLabel('😀'.repeat(LABEL_MAX_CHARACTERS))
    expect(label.endsWith('😀…')).toBe(true)
    expect(label.length).toBeLessThan(LABEL_MAX_CHARACTERS)
  })
})
