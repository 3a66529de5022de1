/*
 * Pins the readers of backend values with tables of concrete inputs and a few single cases. Some
 * odd values come from `parsed`, so they have the form a real JSON parse gives them, and they
 * return in several tables: what is dropped as a reading may still pass the shared presence test.
 * The checks are plain calls without setup, so no case depends on another.
 */
import { describe, expect, test } from 'vitest'
import {
  asEnvelope,
  idText,
  isPresent,
  listOf,
  plainText,
  readingNumber,
  recordOf,
  recordsOf,
} from './answers'

// What the backend really sends, read by JSON.parse: 1e999 arrives as Infinity, 30 digits as
// a float that prints in exponent form.
const parsed = JSON.parse(
  '{"huge":1e999,"tiny":-1e999,"long":123456789012345678901234567890,"small":1e-7}',
) as Record<string, number>

describe('the presence rules side by side', () => {
  // Each rule is for its own kind of value; the table shows where they part.
  test.each([
    // value: the shared test; reading: a card's reading; rate: 0 counts; point: a chart's point.
    { value: undefined, present: false, given: false, missing: true, emptyReading: true },
    { value: null, present: false, given: false, missing: true, emptyReading: true },
    { value: '', present: false, given: false, missing: true, emptyReading: true },
    { value: 0, present: false, given: false, missing: false, emptyReading: true },
    { value: '0', present: true, given: true, missing: false, emptyReading: true },
    { value: 'null', present: false, given: true, missing: false, emptyReading: true },
    { value: false, present: false, given: true, missing: false, emptyReading: true },
    { value: [], present: false, given: true, missing: false, emptyReading: true },
    { value: ' ', present: true, given: true, missing: false, emptyReading: true },
    { value: 36.5, present: true, given: true, missing: false, emptyReading: false },
    { value: '36.5', present: true, given: true, missing: false, emptyReading: false },
    { value: parsed.huge, present: true, given: false, missing: true, emptyReading: true },
    { value: parsed.long, present: true, given: false, missing: true, emptyReading: true },
    { value: Number.NaN, present: true, given: false, missing: true, emptyReading: true },
  ])('$value', ({ value, present, given, missing, emptyReading }) => {
    // `missing` and `emptyReading` name the absent side, so they are negated here. The number 0
    // gives value false, reading false, rate true, point false; the text "0" gives true, true,
    // true, false, since only `point` turns a text into a number.
    expect({
      value: isPresent(value),
      reading: isPresent(value, 'reading'),
      rate: isPresent(value, 'rate'),
      point: isPresent(value, 'point'),
    }).toEqual({ value: present, reading: given, rate: !missing, point: !emptyReading })
  })
})

describe('plainText', () => {
  // A number is judged by how String() prints it: 123456789012345 stays in digits, 1e-7 has an
  // exponent and gives the empty text. An object's own `toString` is not called.
  test.each([
    { case: 'a text', value: '上午', text: '上午' },
    { case: 'a number', value: 36.5, text: '36.5' },
    { case: 'a negative number', value: -0.25, text: '-0.25' },
    { case: 'a large id-like number', value: 123456789012345, text: '123456789012345' },
    { case: 'a number too large for a double', value: parsed.huge, text: '' },
    { case: 'its negative', value: parsed.tiny, text: '' },
    { case: 'a 30-digit number', value: parsed.long, text: '' },
    { case: 'a number too small for digits', value: parsed.small, text: '' },
    { case: 'not a number', value: Number.NaN, text: '' },
    { case: 'a numeric text out of range', value: '1e999', text: '1e999' },
    { case: 'an object', value: { toString: () => 'x' }, text: '' },
    { case: 'missing', value: undefined, text: '' },
  ])('shows $case as "$text"', ({ value, text }) => {
    expect(plainText(value)).toBe(text)
  })

  // Together the rows hold every character of the `directionControls` pattern, so dropping one
  // from it fails here.
  test.each([
    { control: 'right-to-left override', text: '\u202e上午' },
    { control: 'left-to-right override and its end', text: '\u202d上\u202c午' },
    { control: 'embeddings', text: '\u202a上\u202b午' },
    { control: 'isolates', text: '\u2066上\u2067午\u2068\u2069' },
    { control: 'marks', text: '\u200e上\u200f午\u061c' },
  ])('drops direction controls: $control', ({ text }) => {
    expect(plainText(text)).toBe('上午')
  })

  test('keeps what only looks like them: joiners and right-to-left letters', () => {
    expect(plainText('a\u200db שלום')).toBe('a\u200db שלום')
  })
})

describe('readingNumber', () => {
  // Number() ignores the blanks around " 120 " but would turn "" into 0, so blank texts are sorted
  // out before the conversion. `true` gives null, not 1: only numbers and texts are converted.
  test.each([
    { value: 36.5, number: 36.5 },
    { value: ' 120 ', number: 120 },
    { value: '0', number: 0 },
    { value: '', number: null },
    { value: 'abc', number: null },
    { value: '1e999', number: null },
    { value: '123456789012345678901234567890', number: null },
    { value: parsed.huge, number: null },
    { value: parsed.long, number: null },
    { value: true, number: null },
  ])('reads $value as $number', ({ value, number }) => {
    expect(readingNumber(value)).toBe(number)
  })
})

describe('answer shapes', () => {
  test('an envelope only from an object', () => {
    expect(asEnvelope('{"success":true}')).toEqual({})
    expect(asEnvelope({ success: true, data: [] })).toEqual({ success: true, data: [] })
  })

  // The inner list `[1]` and null are left out of the records, though typeof calls both objects.
  const mixed = [{ a: 1 }, [1], null, 'x', { b: 2 }]
  test.each([
    { case: 'a list', value: mixed, list: mixed, records: [{ a: 1 }, { b: 2 }], record: undefined },
    { case: 'a record', value: { a: 1 }, list: undefined, records: undefined, record: { a: 1 } },
    { case: 'a text', value: '[]', list: undefined, records: undefined, record: undefined },
    { case: 'null', value: null, list: undefined, records: undefined, record: undefined },
  ])('$case read as a list, its records and a record', ({ value, list, records, record }) => {
    expect({ list: listOf(value), records: recordsOf(value), record: recordOf(value) }).toEqual({
      list,
      records,
      record,
    })
  })
})

// `idText` keeps what `plainText` removes: the override character stays, and 1e21 goes out as
// "1e+21" where `plainText` gives the empty text.
test.each([
  { value: '\u202e8103', text: '\u202e8103' },
  { value: 8103, text: '8103' },
  { value: 1e21, text: '1e+21' },
  { value: { id: 1 }, text: '' },
])('an id goes out as it came: $value', ({ value, text }) => {
  expect(idText(value)).toBe(text)
})
