/*
 * Checks how buildTarget reduces a browserslist result to one oldest version per engine, first
 * with made-up lists and then with the project's own.
 */
import { describe, expect, test } from 'vitest'
import { buildTarget, supportedEngines } from './engines'

describe('buildTarget', () => {
  test.each([
    {
      case: 'the oldest version of each engine, whatever the order',
      engines: ['chrome 120', 'chrome 87', 'chrome 99', 'ios_saf 15.4', 'ios_saf 14.0-14.4'],
      target: ['chrome87', 'ios14'],
    },
    {
      case: "Android's web view and Chrome for Android as Chrome",
      engines: ['android 159', 'and_chr 159', 'chrome 90'],
      target: ['chrome90'],
    },
    {
      case: 'a minor version where it matters',
      engines: ['ios_saf 15.6-15.8', 'ios_saf 15.2-15.3', 'ios_saf 16.0'],
      target: ['ios15.2'],
    },
  ])('$case', ({ engines, target }) => {
    // The array's order counts too: engines come out in the order they first appear. A range
    // counts from its start, so 14.0-14.4 gives 14.0, written ios14 because a zero minor is left
    // out.
    expect(buildTarget(engines)).toEqual(target)
  })

  test.each(['ie 11', 'op_mini all', 'chrome TP'])('%s is refused', (entry) => {
    // The first two names have no engine in the map; chrome has one, but TP is not a number.
    expect(() => buildTarget([entry])).toThrow(entry)
  })
})

test("the project's list starts at Chromium 87 and iOS 14", () => {
  expect(buildTarget(supportedEngines())).toEqual(['chrome87', 'ios14'])
})
