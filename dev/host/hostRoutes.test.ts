/*
 * Checks the host's route list against the route table it is derived from: the same rows in the
 * same order, id fields filled from the development settings, and named choices for the content
 * kind.
 */
import { describe, expect, test } from 'vitest'
import { settings } from '../../src/service/settings'
import { routeTable } from '../../src/shell/routeTable'
import { hostRoutes } from './hostRoutes'

/**
 * The assertion only satisfies the compiler: an unknown path yields undefined, and reading its ids
 * then throws.
 */
const route = (path: string) => hostRoutes.find((candidate) => candidate.path === path)!

describe("the simulator's routes", () => {
  test('are the route table, in its order, with its titles and data functions', () => {
    expect(hostRoutes.map(({ path, title, dataFunction }) => [path, title, dataFunction])).toEqual(
      routeTable.map((row) => [row.path, row.title, row.host?.dataFunction]),
    )
  })

  test('hand over the development ids of the settings the row names, under readable labels', () => {
    expect(route('/yaosuggest/educationAlone').ids).toEqual([
      { label: 'patient id', value: settings.dev.educationPatientId },
      { label: 'record id', value: settings.dev.recordId },
    ])
    expect(route('/protocol').ids).toEqual([])
  })

  test('offer the content kinds by name, with what another value does', () => {
    // The content kind is this route's second id, so the first is skipped.
    const [, kind] = route('/yaosuggest/DiseaseEducationContent').ids
    expect(kind?.value).toBe('2')
    expect(kind?.choices?.map((choice) => choice.value)).toEqual(['0', '1', '2'])
    expect(kind?.otherValue).toMatch(/疾病教育/)
  })
})
