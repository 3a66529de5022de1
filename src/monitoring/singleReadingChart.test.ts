/*
 * Checks the chart description that one reading per record turns into, and the card entry of such
 * a reading, as plain data with no chart drawn. Two fixed scales feed the tests; the block's own
 * records are described once, and the tests on points, tooltips and text alternative all read that
 * one result.
 */
import { describe, expect, test } from 'vitest'
import { readingEntry, singleReadingChart } from './singleReadingChart'
import { entryText } from './cardText'

/**
 * `as const` keeps the key a literal type, so it can be checked as a member of the record.
 */
const oxygen = {
  key: 'bosValue' as const,
  measurement: '血氧饱和度',
  unit: '%',
  max: 100,
  step: 10,
}
const uricAcid = {
  key: 'nsValue' as const,
  measurement: '尿酸',
  unit: 'μmol/L',
  max: 1000,
  step: 100,
}

describe('singleReadingChart', () => {
  // 12 lies far below the top of 100 and 4000 is four times the top of 1000, so a range that
  // followed the readings would fail either row.
  test.each([
    { kind: 'blood oxygen', scale: oxygen, records: [{ testTime: '2021-08-17', bosValue: 12 }] },
    { kind: 'uric acid', scale: uricAcid, records: [{ testTime: '2021-08-17', nsValue: 4000 }] },
  ])('$kind keeps its fixed scale from 0 whatever the readings', ({ scale, records }) => {
    const chart = singleReadingChart(records as Record<string, unknown>[], scale)
    expect(chart.valueAxis).toEqual({
      name: scale.unit,
      nameAlign: 'right',
      range: { kind: 'fixed', min: 0, max: scale.max, step: scale.step },
      gridLines: true,
    })
    expect(chart.margins).toMatchObject({ right: 0, bottom: 20 })
    expect(chart.dateAxis).toBeUndefined()
  })

  // Two records of one day must stay neighbours: the spoken text joins a reading only to the day
  // just before it.
  const records = [
    { testTime: '2021-08-16', bosValue: '' },
    { testTime: '2021-08-17', bosValue: 97 },
    { testTime: '2021-08-17', bosValue: 0 },
    { testTime: '2021-08-19', bosValue: '98.0' },
  ]
  const chart = singleReadingChart(records, oxygen)

  test('one point per reading at its date label, two of one day under the same label', () => {
    // The text '98.0' is drawn as the number 98, while its tooltip and spoken text keep '98.0'.
    expect(chart.series[0]!.values).toEqual([null, 97, 0, 98])
    expect(chart.categoryAxis).toMatchObject({
      labels: ['08.16', '08.17', '08.17', '08.19'],
      side: 'bottom',
      turn: 0,
    })
  })

  test('the tooltip is the value alone, 0 included; nothing at an empty point', () => {
    expect(chart.tooltip).toEqual({
      placed: true,
      slots: [[], [{ text: '97' }], [{ text: '0' }], [{ text: '98.0' }]],
    })
  })

  test('the text alternative reads the readings of one day together', () => {
    expect(chart.alternative).toBe(
      '血氧饱和度，单位%。8月16日：无记录。8月17日：97，0。8月19日：98.0。',
    )
    expect(singleReadingChart([], uricAcid).alternative).toBe('尿酸，单位μmol/L。无记录。')
  })
})

test('a reading card shows the 24-hour glyph and the unit straight after the value', () => {
  expect(entryText(readingEntry('97', '%'))).toBe('97%')
  expect(entryText(readingEntry(undefined, 'μmol/L'))).toBe('μmol/L')
  expect(readingEntry('97', '%').glyph).toBe('icon24xiaoshi_day')
})
