/*
 * Sends the same awkward readings through the cards and charts of several measurements to hold
 * them to one rule: what a card leaves out as a reading, a chart draws as an empty point and
 * speaks as 无记录. The first group uses numbers that are infinite or far too long, then numeric text
 * of the same kind. The last group puts Unicode direction controls into plain text fields and
 * expects them gone from the output.
 */
import { describe, expect, test } from 'vitest'
import { entryText, type CardEntry } from './cardText'
import { bloodPressureRow } from './bloodPressure/bloodPressureCard'
import { bloodPressureChart } from './bloodPressure/bloodPressureChart'
import { bloodSugarEntry } from './bloodSugar/bloodSugarCard'
import { pefEntries, pefFigures } from './pef/pefCard'
import { pefChart } from './pef/pefChart'
import { readingEntry, singleReadingChart } from './singleReadingChart'
import { temperatureEntry } from './temperature/temperatureCard'
import { temperatureChart } from './temperature/temperatureChart'

// Readings as JSON.parse gives them: 1e999 is Infinity, and 30 digits a float that prints as
// 1.2345678901234568e+29. A card shows no reading where the chart draws an empty point.
const odd = JSON.parse(
  '{"huge":1e999,"negative":-1e999,"long":123456789012345678901234567890}',
) as Record<string, number>
/**
 * The 30-digit number is finite, so a test for infinity alone would let it through.
 */
const outOfRange = [
  { case: '1e999', value: odd.huge },
  { case: '-1e999', value: odd.negative },
  { case: 'a 30-digit number', value: odd.long },
]

/**
 * Joins the word, where there is one, to the slot, reading and unit; the glyph is left out.
 */
const written = (entry: CardEntry) => `${entry.word ?? ''}${entryText(entry)}`

describe.each(outOfRange)('a reading of $case', ({ value }) => {
  test('is no reading on any card', () => {
    const texts = [
      temperatureEntry({ testTime: '2021-08-17', timeTypeName: '上午', temperature: value }),
      bloodPressureRow({
        testTime: '2021-08-17',
        timeTypeName: '上午',
        unitType: 1,
        heartRate: value,
        unitTypeName: '次/分',
      }),
      bloodSugarEntry({
        testTime: '2021-08-17',
        timeTypeName: '空腹',
        bloodSugar: value,
        unitTypeName: 'mmol/L',
      }),
      ...pefEntries([
        { testTime: '2021-08-17', timeTypeName: '上午', pefValue: value, unitTypeName: 'L/min' },
      ]),
      readingEntry(value, '%'),
    ].map(written)
    // A blood pressure row without its reading stays empty, as for a missing one.
    expect(texts).toEqual(['上午(℃)', '', '空腹(mmol/L)', '上午(L/min)', '%'])
    // Both figures are out of range, so no figure is listed, not even an empty one.
    expect(pefFigures({ estimatedValue: value, weekVariationRate: value })).toEqual([])
  })

  test('is an empty point, without a tooltip line, read as 无记录', () => {
    // The first two charts have a good afternoon reading beside the bad morning one; the checks
    // below look at slot 0.
    const charts = [
      temperatureChart([{ testTime: '2021-08-17', temperatureAM: value, temperaturePM: 36.5 }]),
      pefChart([{ testTime: '2021-08-17', pefValueAM: value, pefValuePM: 420 }]),
      singleReadingChart([{ testTime: '2021-08-17', bosValue: value }], {
        key: 'bosValue',
        measurement: '血氧饱和度',
        unit: '%',
        max: 100,
        step: 10,
      }),
    ]
    for (const chart of charts) {
      expect(chart.series[0]!.values[0]).toBeNull()
      expect(chart.tooltip.slots[0]).toEqual([])
      // 上午 is optional in the pattern because the single reading chart has one reading a day and
      // names no slot.
      expect(chart.alternative).toMatch(/8月17日：(上午 )?无记录/)
      // The last two alternatives catch a long number in either form, with an exponent such as
      // e+29 or as a run of digits.
      expect(chart.alternative).not.toMatch(/Infinity|e\+|\d{16}/)
    }
  })
})

test.each(['1e999', '123456789012345678901234567890'])(
  'a numeric text out of range, %s, is no reading where a card writes the shortest number',
  (value) => {
    expect(written(temperatureEntry({ timeTypeName: '上午', temperature: value }))).toBe('上午(℃)')
    // The record has no unit, so the brackets stay empty; the temperature card above writes ℃
    // although its record gives none.
    expect(written(bloodSugarEntry({ timeTypeName: '空腹', bloodSugar: value }))).toBe('空腹()')
  },
)

describe('direction controls in plain fields', () => {
  test('leave a blood pressure card and the text alternative in reading order', () => {
    // U+202E and U+202D override the direction of the text after them, and U+2067 opens a
    // right-to-left isolate; left in, they could show 160/95 in another order.
    const row = bloodPressureRow({
      testTime: '2021-08-17',
      timeTypeName: '\u202e上午',
      unitType: 0,
      pressure: '160/95\u202d',
      unitTypeName: 'mmHg\u2067',
    })
    expect(written(row)).toBe('血压上午(160/95mmHg)')
    const chart = bloodPressureChart([{ testTime: '\u202e2021-08-17', highPressureAM: 160 }])
    expect(chart.alternative).not.toMatch(/[\u202a-\u202e\u2066-\u2069\u200e\u200f\u061c]/)
    // The control in front of the date must not keep it from being read as 08.17.
    expect(chart.dateAxis?.labels).toEqual(['08.17'])
  })

  test('leave the temperature card in reading order', () => {
    // Number gives NaN for text that still holds the control, yet the card is expected to write
    // 36.5.
    const entry = temperatureEntry({ timeTypeName: '\u2067下午', temperature: '\u202e36.50' })
    expect(written(entry)).toBe('下午(36.5℃)')
  })
})
