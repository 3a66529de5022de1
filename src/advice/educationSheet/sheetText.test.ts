/*
 * Pins the texts the education sheet derives from loosely typed backend values, calling the pure
 * functions directly without a screen or host. Raw values go in as numbers, null, empty texts or
 * markup, and the results are compared with literals. Several tables set an ordinary value beside
 * ones that count as absent, since those must yield an empty text or no row instead of failing.
 */
import { describe, expect, test } from 'vitest'
import {
  FormattingTimeMiddle,
  ageText,
  drugRows,
  frequencyText,
  sheetDate,
  showsFooter,
  speakText,
  tradeNameSub,
} from './sheetText'
import type { DrugEntry } from './types'

const drug = (members: Partial<DrugEntry>): DrugEntry => ({ show: false, ...members })

describe('speakText', () => {
  test('is "暂无" without drugs and the empty text when no drug has notes', () => {
    expect(speakText([])).toBe('暂无')
    expect(speakText([drug({ drugName: 'A', attention: '' }), drug({ drugName: 'B' })])).toBe('')
  })

  test('joins name and notes of each drug with notes, with nothing between drugs', () => {
    const list = [
      drug({ drugName: '<b>A</b>', attention: '一' }),
      drug({ drugName: 'B', attention: null }),
      drug({ drugName: 'C', attention: '二' }),
    ]
    // B drops out together with its name, because the filter looks at the notes alone. The tags
    // around A stay, since breaks are removed from notes and not from names.
    expect(speakText(list)).toBe('药品名称：<b>A</b>注意事项：一药品名称：C注意事项：二')
  })

  // Breaks go first and trimming comes last: " 一 <br>" becomes " 一 " and then "一", whereas
  // trimming first would keep the blank before the tag. The "<br>" match is literal and
  // case-sensitive.
  test.each([
    { case: '"<br>" tags', attention: '一<br>二<br>', spoken: '一二' },
    { case: 'line feeds', attention: '一\n二\n', spoken: '一二' },
    { case: 'ideographic spaces at the ends', attention: '\u3000 一 二\u3000\t', spoken: '一 二' },
    { case: 'a break after the trimmed blanks', attention: ' 一 <br>', spoken: '一' },
    { case: 'slashed break tags', attention: '一<br/>二<br />', spoken: '一<br/>二<br />' },
    { case: 'break tags in capitals', attention: '一<BR>二', spoken: '一<BR>二' },
    { case: 'paragraph markup', attention: '<p>一</p>', spoken: '<p>一</p>' },
  ])('reads notes with $case as "$spoken"', ({ attention, spoken }) => {
    expect(speakText([drug({ drugName: 'A', attention })])).toBe(`药品名称：A注意事项：${spoken}`)
  })
})

describe('drug entry texts', () => {
  test.each([
    { tradeName: '卍_络活喜', shown: '络活喜' },
    { tradeName: '卍_立普妥卍_', shown: '立普妥卍_' },
    { tradeName: '立普妥', shown: '立普妥' },
    { tradeName: null, shown: '' },
  ])('trade name $tradeName shows as "$shown"', ({ tradeName, shown }) => {
    expect(tradeNameSub(tradeName)).toBe(shown)
  })

  test('lists only present rows, in their fixed order, with dates and the marker removed', () => {
    // The empty useTime and the 0 in dosageStr both count as absent. Month 7 is August, and half
    // past midnight would fall on the 16th in zones well ahead of UTC if the date were not taken
    // in local time.
    const entry = drug({
      attention: '<p>注意</p>',
      endTime: '2021-09-06',
      startTime: new Date(2021, 7, 17, 0, 30).getTime(),
      useTime: '',
      dosageStr: 0,
      drugSpec: '5mg',
      tradeName: '卍_络活喜',
    })
    // toEqual ignores undefined members, so the plain rows can omit markup although drugRows sets
    // that key on every row.
    expect(drugRows(entry)).toEqual([
      { label: '商品名', value: '络活喜' },
      { label: '药品规格', value: '5mg' },
      { label: '开始时间', value: '2021-08-17' },
      { label: '结束时间', value: '2021-09-06' },
      { label: '注意事项', value: '<p>注意</p>', markup: true },
    ])
  })

  test.each([
    { case: 'milliseconds', time: new Date(2021, 8, 6, 0, 5).getTime(), date: '2021-09-06' },
    { case: 'a date text', time: '2021-09-06', date: '2021-09-06' },
    { case: 'a date-time text', time: '2021-09-06 23:59:00', date: '2021-09-06' },
    { case: 'an unreadable text', time: 'soon', date: '' },
  ])('a time given as $case shows as "$date"', ({ time, date }) => {
    expect(FormattingTimeMiddle(time)).toBe(date)
  })
})

describe('sheet texts', () => {
  // An age of 0 loses its digit but not its unit, so 0 with "个月" shows the unit alone.
  test.each([
    { age: '68岁', ageUnit: '', shown: '68岁' },
    { age: 0, ageUnit: '个月', shown: '个月' },
    { age: null, ageUnit: undefined, shown: '' },
    { age: '', ageUnit: '岁', shown: '岁' },
  ])('age $age with unit $ageUnit shows "$shown"', ({ age, ageUnit, shown }) => {
    expect(ageText(age, ageUnit)).toBe(shown)
  })

  test.each([
    { frequency: '每日2次', shown: '每日2次' },
    { frequency: '1日1次', shown: '' },
    { frequency: '每1日3次', shown: '' },
    { frequency: '', shown: '' },
    { frequency: null, shown: '' },
    { frequency: 2, shown: '' },
  ])('timeline frequency $frequency shows "$shown"', ({ frequency, shown }) => {
    expect(frequencyText(frequency)).toBe(shown)
  })

  // Only an object with no keys hides the footer. An empty patientNo is still a key, and undefined
  // or null is no record at all.
  test.each([
    { case: 'an object without members', patientInfo: {}, shown: false },
    { case: 'an object with members', patientInfo: { patientNo: '' }, shown: true },
    { case: 'missing', patientInfo: undefined, shown: true },
    { case: 'null', patientInfo: null, shown: true },
  ])('the footer shows $shown for patientInfo $case', ({ patientInfo, shown }) => {
    expect(showsFooter(patientInfo)).toBe(shown)
  })

  test.each([
    { guideRecord: null, date: '' },
    { guideRecord: { createTime: null }, date: '' },
    { guideRecord: { createTime: '' }, date: '' },
    { guideRecord: { createTime: '2021-09-06 10:00:00' }, date: '2021-09-06' },
  ])('the sheet date of $guideRecord is "$date"', ({ guideRecord, date }) => {
    expect(sheetDate(guideRecord)).toBe(date)
  })
})
