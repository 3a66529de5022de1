/*
 * Checks how the recommendations screen reads its advice payload: usage lines, dates, the drug
 * list and the patient record. The backend may leave out or mistype any member, so the cases pair
 * good values with null, absent and wrongly typed ones, and expect a displayable fallback each
 * time.
 */
import { describe, expect, test } from 'vitest'
import { plainText } from '@/service/answers'
import { dateText, drugsOf, nextVisitText, patientInfoOf, usageText } from './recommendations'

describe('usageText', () => {
  // The two commas stay whatever is missing, so a part keeps its position: a lone way of taking
  // gives ",,口服". Every part is cleaned separately, and the out-of-range dosage, parsed as
  // Infinity, leaves an empty first slot.
  test.each([
    {
      case: 'all three parts',
      drug: { dosage: '5mg', frequencyName: '每日一次', medicationWayName: '口服' },
      text: '5mg,每日一次,口服',
    },
    {
      case: 'no frequency',
      drug: { dosage: '20mg', medicationWayName: '口服' },
      text: '20mg,,口服',
    },
    {
      case: 'only the way',
      drug: { frequencyName: null, medicationWayName: '口服' },
      text: ',,口服',
    },
    { case: 'nothing', drug: {}, text: ',,' },
    {
      case: 'a numeric dosage',
      drug: { dosage: 2, frequencyName: '每日两次' },
      text: '2,每日两次,',
    },
    {
      case: 'direction controls in each part',
      drug: {
        dosage: '\u202e5mg',
        frequencyName: '\u2067每日一次',
        medicationWayName: '口服\u200f',
      },
      text: '5mg,每日一次,口服',
    },
    {
      case: 'a dosage out of range',
      drug: JSON.parse('{"dosage":1e999,"frequencyName":"每日一次","medicationWayName":"口服"}'),
      text: ',每日一次,口服',
    },
  ])('joins $case with commas', ({ drug, text }) => {
    expect(usageText(drug as never)).toBe(text)
  })
})

describe('dates', () => {
  // Months count from zero in the Date constructor, so 8 is September. Building the milliseconds
  // from local parts keeps the expected text the same in whatever time zone the tests run.
  test.each([
    { case: 'null', value: null, text: '结束随访' },
    { case: 'absent', value: undefined, text: '结束随访' },
    { case: 'a date-time text', value: '2021-09-06 09:00:00', text: '2021-09-06' },
    // Midnight in Shanghai is still the day before in UTC.
    { case: 'milliseconds', value: new Date(2021, 8, 6).getTime(), text: '2021-09-06' },
  ])('the next visit of $case reads "$text"', ({ value, text }) => {
    expect(nextVisitText(value)).toBe(text)
  })

  // Unlike the next visit, where a missing value means the follow-up has ended, a missing footer
  // date carries no message.
  test.each([null, undefined])('a footer date of %s is empty', (value) => {
    expect(dateText(value)).toBe('')
  })

  // Half past midnight exposes a UTC conversion: in a zone eight hours ahead it would give
  // 2021-01-04.
  test('a footer date in milliseconds is a local date', () => {
    expect(dateText(new Date(2021, 0, 5, 0, 30).getTime())).toBe('2021-01-05')
  })
})

describe('reading the payload', () => {
  test('every drug entry stays, in order; one that is not a record shows without values', () => {
    // The null entry becomes an empty record instead of being filtered out, so B stays third.
    const drugs = drugsOf({
      guideRecordDrug: [{ drugName: 'A' }, null, { drugName: 'B' }] as never,
    })
    expect(drugs).toEqual([{ drugName: 'A' }, {}, { drugName: 'B' }])
  })

  test.each([{}, { guideRecordDrug: null }, { guideRecordDrug: {} }])(
    'no drug list in %j means no blocks',
    (advise) => {
      expect(drugsOf(advise as never)).toEqual([])
    },
  )

  test.each([{}, { patientInfo: null }, { patientInfo: 'x' }])(
    'a missing patientInfo in %j reads as an empty record',
    (advise) => {
      expect(patientInfoOf(advise as never)).toEqual({})
    },
  )

  // Zero must survive as "0", so a plain truthiness test would not do here; NaN and objects give
  // the empty text.
  test.each([
    { value: '长期', text: '长期' },
    { value: 0, text: '0' },
    { value: null, text: '' },
    { value: { a: 1 }, text: '' },
    { value: Number.NaN, text: '' },
  ])('a field $value is shown as "$text"', ({ value, text }) => {
    expect(plainText(value)).toBe(text)
  })
})
