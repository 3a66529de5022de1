/*
 * Checks against the real route table how a row becomes the host's call, so changing a path, an
 * argument list or a development setting used here makes it fail.
 */
import { describe, expect, test } from 'vitest'
import { routeTable } from '../../src/shell/routeTable'
import { hostCallOf } from './handOver'

/**
 * A path missing from the table gives undefined, and `hostCallOf` then throws on reading its
 * `host`.
 */
const row = (path: string) => routeTable.find((candidate) => candidate.path === path)!

describe("the host's data call of a route", () => {
  test('takes the development ids of the settings, in the order of the arguments', () => {
    const call = hostCallOf(row('/yaosuggest/followUpVisit'))!
    expect(call.dataFunction).toBe('getfollowUpVisitData')
    expect(call.args).toEqual(['320106197204150031', '700000000000000101'])
  })

  test('with a scenario id replaces every id and keeps a fixed value', () => {
    expect(hostCallOf(row('/yaosuggest/DiseaseEducationContent'))!.withId('9002')).toEqual([
      '9002',
      '2',
    ])
    expect(hostCallOf(row('/yaosuggest/recommendations'))!.withId('9002')).toEqual(['9002', '9002'])
  })

  test('is none for a screen that takes nothing from the host', () => {
    expect(hostCallOf(row('/protocol'))).toBeUndefined()
  })
})
