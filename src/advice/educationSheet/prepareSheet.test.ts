/*
 * Checks how the raw data of an answer becomes the sheet that the screen shows, with sound,
 * partial and broken payloads. The small helpers are tested directly, and prepareSheet is tested
 * for applying them, for dropping or replacing members it cannot use, and for leaving its input
 * alone. The last group passes the prepared age on to ageText, since what is shown depends on
 * both.
 */
import { describe, expect, test } from 'vitest'
import { ageWithUnit, genderLabel, initialSheet, prepareSheet } from './prepareSheet'
import { ageText } from './sheetText'

describe('prepareSheet', () => {
  test.each([
    { gender: 1, label: '男' },
    { gender: 2, label: '女' },
    { gender: '1', label: '其他' },
    { gender: '2', label: '其他' },
    { gender: 0, label: '其他' },
    { gender: null, label: '其他' },
    { gender: '', label: '其他' },
  ])('gender $gender becomes "$label"', ({ gender, label }) => {
    expect(genderLabel(gender)).toBe(label)
    // Repeats the check through prepareSheet, so that a helper which is right but no longer called
    // there also fails.
    expect(prepareSheet({ outpRecord: { gender } })?.sheet.outpRecord.gender).toBe(label)
  })

  test.each([
    { age: 45, shown: '45岁' },
    { age: '45', shown: '45岁' },
    { age: '0', shown: '0岁' },
    { age: 0, shown: 0 },
    { age: '', shown: '' },
    { age: null, shown: null },
  ])('age $age is kept as $shown', ({ age, shown }) => {
    // The text '0' is a present age and gets its unit, while the number 0 counts as absent. The
    // comparison is strict, so 0 must come back as a number, not as '0'.
    expect(ageWithUnit(age)).toBe(shown)
  })

  test('folds every entry and keeps each record under its own keys', () => {
    const data = {
      drugList: [
        { drugName: 'a', attention: '', show: true, extra: 1 },
        { drugName: 'b', attention: '注意' },
      ],
    }
    const prepared = prepareSheet(data)
    // The first entry arrives with show set to true and still ends up folded, because false is
    // written after the entry's own members; extra passes through untouched.
    expect(prepared?.sheet.drugList).toEqual([
      { drugName: 'a', attention: '', show: false, extra: 1 },
      { drugName: 'b', attention: '注意', show: false },
    ])
    expect(prepared?.hasNotes).toBe(true)
  })

  test.each([
    { case: 'no drugs', drugList: [] },
    { case: 'no drug list', drugList: undefined },
    {
      case: 'notes absent',
      drugList: [{ attention: null }, { attention: '' }, { attention: 'null' }],
    },
  ])('with $case there are no notes to read', ({ drugList }) => {
    // The text 'null' counts as absent, just like a real null.
    expect(prepareSheet({ drugList })?.hasNotes).toBe(false)
  })

  test('keeps the first of equal drug names in each slot, and the same name across slots', () => {
    const timeDrugs = [
      {
        name: '早餐后',
        drug: [
          { drugName: 'A', frequency: '一日2次' },
          { drugName: 'B' },
          { drugName: 'A', frequency: '其他' },
          { drugName: 'a' },
        ],
      },
      { name: '睡前', drug: [{ drugName: 'A' }] },
    ]
    const slots = prepareSheet({ timeDrugs })?.sheet.timeDrugs
    // The first A wins, so "一日2次" stays and "其他" goes. Case matters, which keeps a, and each slot
    // is compared on its own, which keeps A at 睡前.
    expect(slots?.map((slot) => slot.drug)).toEqual([
      [{ drugName: 'A', frequency: '一日2次' }, { drugName: 'B' }, { drugName: 'a' }],
      [{ drugName: 'A' }],
    ])
  })

  test.each([
    { case: 'null', data: null },
    { case: 'a text', data: '<html>' },
    { case: 'a list', data: [] },
    { case: 'missing', data: undefined },
  ])('gives nothing for data that is $case', ({ data }) => {
    // Null differs from an empty sheet: it tells the screen to keep what it shows. A list is
    // refused too, although JavaScript calls it an object.
    expect(prepareSheet(data)).toBeNull()
  })

  test('shapes a payload with broken members so that the screen can show it', () => {
    const prepared = prepareSheet({
      outpRecord: 'x',
      guideRecord: 5,
      drugList: [null, 'a', { drugName: 'A' }],
      timeDrugs: [{ name: '早' }, null, { name: '晚', drug: 'A' }],
    })
    // Entries that are not records vanish from the lists, and a drug member that is no list
    // becomes an empty one. The broken outpRecord gives the initial record, whose gender is empty
    // and not "其他".
    expect(prepared?.sheet).toMatchObject({
      outpRecord: initialSheet().outpRecord,
      guideRecord: null,
      drugList: [{ drugName: 'A', show: false }],
      timeDrugs: [
        { name: '早', drug: [] },
        { name: '晚', drug: [] },
      ],
    })
  })

  test('does not change the answer it was given', () => {
    const data = { outpRecord: { gender: 1, age: 3 }, drugList: [{ drugName: 'A' }] }
    prepareSheet(data)
    // The label "男" and the age "3岁" belong to a copy; the answer must still hold 1 and 3.
    expect(data).toEqual({ outpRecord: { gender: 1, age: 3 }, drugList: [{ drugName: 'A' }] })
  })
})

describe('an age the backend cannot mean', () => {
  // As JSON.parse reads them: 1e999 is Infinity, 30 digits print in exponent form.
  const { huge, long } = JSON.parse('{"huge":1e999,"long":123456789012345678901234567890}') as {
    huge: number
    long: number
  }

  test.each([
    { case: '1e999', age: huge, shown: '' },
    { case: 'a 30-digit number', age: long, shown: '' },
    { case: 'direction controls', age: '\u202e68', shown: '68岁' },
  ])('$case: the sheet shows "$shown"', ({ age, shown }) => {
    const prepared = prepareSheet({ outpRecord: { patientName: '王', gender: 1, age } })
    // Checked after both steps, because ageWithUnit returns an age it cannot label unchanged, so
    // the prepared sheet alone may still hold the number.
    expect(ageText(prepared?.sheet.outpRecord.age, '')).toBe(shown)
  })
})
