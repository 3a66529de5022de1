/*
 * Checks the arithmetic and text behind the bench's tables, with no browser involved: the order of
 * builds, medians, ratios, judged cells and padding. Loading the module under test already reads
 * the size budget, so even the pure functions here depend on that read succeeding.
 */
import { describe, expect, test } from 'vitest'
import { formatRatio, formatTable, judgeCell, limitsOf, median, ratio, runOrder } from './compare'

describe('runOrder', () => {
  test('two builds swap places every other run, each measured once a run', () => {
    // Even run indexes keep the given order and odd ones reverse it, so over five runs 'this'
    // leads three times.
    expect(runOrder(5, ['this', 'that'])).toEqual([
      ['this', 'that'],
      ['that', 'this'],
      ['this', 'that'],
      ['that', 'this'],
      ['this', 'that'],
    ])
  })

  test('one build is measured once a run', () => {
    expect(runOrder(3, ['this'])).toEqual([['this'], ['this'], ['this']])
  })

  test('the builds handed in are left as they are', () => {
    const builds = ['this', 'that']
    // Two runs are needed here: the first never reverses, and reverse works in place, so only the
    // second would disturb an uncopied array.
    runOrder(2, builds)
    expect(builds).toEqual(['this', 'that'])
  })
})

describe('ratio and its text', () => {
  // A zero value is a real share, but a zero base gives none, as dividing by it would yield
  // Infinity.
  test.each([
    { value: 50, base: 200, share: 0.25 },
    { value: 0, base: 80, share: 0 },
    { value: 80, base: 0, share: undefined },
    { value: undefined, base: 80, share: undefined },
    { value: 80, base: undefined, share: undefined },
    { value: NaN, base: 80, share: undefined },
  ])('$value of $base is $share', ({ value, base, share }) => {
    expect(ratio(value, base)).toBe(share)
  })

  // The decimals depend on the rounded text, not the value: 9.996 becomes '10.00', five
  // characters, so it is written again with one decimal.
  test.each([
    { share: 0.4349, text: '×0.43' },
    { share: 1, text: '×1.00' },
    { share: 9.996, text: '×10.0' },
    { share: 11.24, text: '×11.2' },
  ])('$share reads $text', ({ share, text }) => {
    expect(formatRatio(share)).toBe(text)
  })
})

describe('judgeCell', () => {
  // Only a value strictly above its limit is over, and a missing figure returns before the limit
  // is looked at, so it never counts as over.
  test.each([
    { name: 'a figure alone', input: { value: 412.4, compared: false }, text: '412' },
    {
      name: 'digits',
      input: { value: 55.94, digits: 1, compared: false },
      text: '55.9',
    },
    {
      name: 'within its absolute budget',
      input: { value: 47, limit: 60, compared: false },
      text: '47 / 60',
    },
    {
      name: 'over its absolute budget',
      input: { value: 199.6, digits: 1, limit: 80, compared: false },
      text: '199.6 / 80 OVER',
      over: true,
    },
    {
      name: 'exactly at its budget, beside the other build',
      input: { value: 50, base: 100, limit: 50, compared: true },
      text: '50 / 50 ×0.50',
    },
    {
      name: 'with the ratio to the other build',
      input: { value: 60, base: 50, compared: true },
      text: '60 ×1.20',
    },
    {
      name: 'the other build without the figure',
      input: { value: 300, compared: true },
      text: '300 ×?',
    },
    {
      name: 'no figure',
      input: { value: undefined, base: 300, limit: 50, compared: true },
      text: '—',
    },
  ])('$name', ({ input, text, over = false }) => {
    expect(judgeCell(input)).toEqual({ text, over })
  })
})

describe('budgets', () => {
  test('a monitoring screen: 80 KB of gzip JS, no jump, no task over 50 ms', () => {
    // The 80 comes from the size budget, the other limits from code, so a changed monitoring
    // budget must be changed here too.
    expect(limitsOf('monitoring')).toEqual({
      jsGzipKb: 80,
      layoutShift: 0.02,
      repeatShare: 0.65,
      sweepLongestMs: 50,
    })
  })

  test.each(['advice', 'document', 'entry list'] as const)(
    '%s: its size, layout shift and repeat open only',
    (kind) => {
      // The longest-task key must be absent altogether; one present with an undefined value would
      // still be listed.
      expect(Object.keys(limitsOf(kind))).toEqual(['jsGzipKb', 'layoutShift', 'repeatShare'])
    },
  )
})

describe('median', () => {
  // Missing and NaN figures are dropped before the middle is taken: 5, 1 and 3 remain, giving 3.
  test.each([
    { values: [3, 1, 2], middle: 2 },
    { values: [4, 1, 3, 2], middle: 2.5 },
    { values: [5, undefined, NaN, 1, 3], middle: 3 },
    { values: [undefined], middle: undefined },
    { values: [], middle: undefined },
  ])('of $values is $middle', ({ values, middle }) => {
    expect(median(values)).toBe(middle)
  })
})

test('formatTable pads the route to the left and the figures to the right', () => {
  // Each column is as wide as its longest cell, here 7 and 10, and the rule adds two dashes for
  // the spaces around it.
  expect(
    formatTable(
      ['route', 'ms'],
      [
        ['/a', '5'],
        ['/longer', '1234 ×0.50'],
      ],
    ),
  ).toEqual([
    '| route   |         ms |',
    '|---------|------------|',
    '| /a      |          5 |',
    '| /longer | 1234 ×0.50 |',
  ])
})
