/*
 * Checks how the follow-up visit screen turns untyped backend records into question texts, picture
 * addresses and the JSON argument for the host's image viewer. Addresses build on the member text,
 * and the viewer argument builds on the addresses, so a bad record must end as an empty text at
 * the bottom of that chain instead of throwing further up.
 */
import { describe, expect, test } from 'vitest'
import { listOf } from '@/service/answers'
import { memberText, pictureAddress, showImageArgument } from './followUpVisit'

const base = 'http://10.0.0.5:8080'

describe('pictureAddress', () => {
  // No separator is added between base and path, so the slash has to come from one of them. A path
  // that is already a full address drops the base.
  test.each([
    { case: 'a path with a slash', path: '/files/a.png', address: `${base}/files/a.png` },
    { case: 'a path without a slash', path: 'files/a.png', address: `${base}files/a.png` },
    {
      case: 'a full http address',
      path: 'http://cdn.test/a.png',
      address: 'http://cdn.test/a.png',
    },
    {
      case: 'a full https address',
      path: 'https://cdn.test/a.png',
      address: 'https://cdn.test/a.png',
    },
  ])('joins $case', ({ path, address }) => {
    expect(pictureAddress(base, { picturePath: path })).toBe(address)
  })

  // Each of these reads as an empty path, and joining an empty path leaves the base unchanged.
  test.each([
    { case: 'a record without a path', picture: {} },
    { case: 'a null entry', picture: null },
    { case: 'a path that is not a text', picture: { picturePath: { a: 1 } } },
  ])('gives the base alone for $case', ({ picture }) => {
    expect(pictureAddress(base, picture)).toBe(base)
  })
})

describe('showImageArgument', () => {
  test('lists every address in order, then the tapped index, as JSON text', () => {
    const pictures = [
      { picturePath: '/files/1.png' },
      { picturePath: 'https://cdn.test/2.png' },
      { picturePath: '/files/3.png' },
    ]
    // Comparing the raw string also fixes the member order, `list` before `index`, which a
    // comparison of parsed objects would not notice.
    expect(showImageArgument(base, pictures, 2)).toBe(
      `{"list":["${base}/files/1.png","https://cdn.test/2.png","${base}/files/3.png"],"index":2}`,
    )
  })

  test('keeps a missing path in its place, so the index still points at the tapped picture', () => {
    const argument = JSON.parse(
      showImageArgument(base, [{}, { picturePath: '/b.png' }], 1),
    ) as unknown
    expect(argument).toEqual({ list: [base, `${base}/b.png`], index: 1 })
  })
})

describe('payload members', () => {
  // The result is undefined, not an empty array, so callers supply their own fallback, as
  // `drugsOf` does with `?? []`.
  test.each([undefined, null, {}, 'x', 3])(
    'a list member %j that is not a list is empty',
    (value) => {
      expect(listOf(value)).toBeUndefined()
    },
  )

  test.each([
    { record: { questionName: '能停药吗' }, text: '能停药吗' },
    { record: { questionName: 12 }, text: '12' },
    { record: { questionName: null }, text: '' },
    { record: { questionName: ['a'] }, text: '' },
    { record: null, text: '' },
  ])('shows $record as "$text"', ({ record, text }) => {
    expect(memberText(record, 'questionName')).toBe(text)
  })
})

describe('question texts the backend cannot mean', () => {
  // Parsing JSON text yields the values a real answer would: 1e999 overflows to Infinity, -1e999
  // to -Infinity, and the 30-digit number becomes a rounded, finite double.
  const questions = JSON.parse(
    '[{"questionName":1e999},{"questionName":-1e999},{"questionName":123456789012345678901234567890}]',
  ) as unknown[]

  test('a number out of range gives no text, as on the charts', () => {
    expect(questions.map((question) => memberText(question, 'questionName'))).toEqual(['', '', ''])
  })

  // U+202E forces right-to-left display and U+2069 closes an isolate; both are dropped while the
  // visible characters stay.
  test('direction controls do not turn the text round', () => {
    expect(memberText({ questionName: '\u202e能停药吗\u2069' }, 'questionName')).toBe('能停药吗')
  })
})
