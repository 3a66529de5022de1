/*
 * Checks the chart option made from one reading per record, by calling its tooltip formatter
 * directly and comparing the axes, points and grid as data. The option for the mixed records is
 * built once and shared by the point and tooltip tests, whose indexes therefore refer to the same
 * four records. The last test covers the card entry.
 */
import { describe, expect, test } from 'vitest'
import { readingEntry, singleReadingOption } from './singleReadingOption'

const oxygen = { key: 'bosValue' as const, name: '%', max: 100, interval: 10 }
const uricAcid = { key: 'nsValue' as const, name: 'μmol/L', max: 1000, interval: 100 }

describe('singleReadingOption', () => {
  // A reading of 12 under a top of 100 and one of 4000 over a top of 1000 both have to leave the
  // axis as given.
  test.each([
    { kind: 'blood oxygen', scale: oxygen, records: [{ testTime: '2021-08-17', bosValue: 12 }] },
    { kind: 'uric acid', scale: uricAcid, records: [{ testTime: '2021-08-17', nsValue: 4000 }] },
  ])('$kind keeps its fixed scale whatever the readings', ({ scale, records }) => {
    const option = singleReadingOption(records as Record<string, unknown>[], scale)
    expect(option.yAxis).toMatchObject({
      name: scale.name,
      min: 0,
      max: scale.max,
      interval: scale.interval,
      splitLine: { show: true, lineStyle: { width: 1, type: 'solid' } },
    })
    expect(option.grid).toMatchObject({ right: 0, bottom: 20 })
  })

  const records = [
    { testTime: '2021-08-17', bosValue: 97 },
    { testTime: '2021-08-17', bosValue: 0 },
    { testTime: '2021-08-18', bosValue: '' },
    { testTime: '2021-08-19', bosValue: '<b>98</b>' },
  ]
  const option = singleReadingOption(records, oxygen)
  const tooltip = option.tooltip as { formatter: (p: unknown) => string; position: unknown }

  test('one point per reading, two of one day under the same label', () => {
    // Markup stays as it came in the series data; it is escaped only when the tooltip text is
    // made, as index 3 below expects.
    expect((option.series as { data: unknown[] }[])[0]!.data).toEqual([97, 0, null, '<b>98</b>'])
    expect(option.xAxis).toMatchObject({ data: ['08.17', '08.17', '08.18', '08.19'] })
  })

  test.each([
    { index: 0, text: '97' },
    { index: 1, text: '0' },
    { index: 2, text: '' },
    { index: 3, text: '&lt;b&gt;98&lt;/b&gt;' },
  ])('tooltip at $index is the value alone: "$text"', ({ index, text }) => {
    // The formatter takes a list of points and needs only the `dataIndex` of the first.
    expect(tooltip.formatter([{ dataIndex: index }])).toBe(text)
    expect(tooltip.position).toBeTypeOf('function')
  })
})

test('a reading card shows the 24-hour glyph and the unit straight after the value', () => {
  expect(readingEntry('97', '%')).toEqual({ glyph: 'icon24xiaoshi_day', text: '97%' })
  expect(readingEntry(undefined, 'μmol/L')).toEqual({ glyph: 'icon24xiaoshi_day', text: 'μmol/L' })
})
