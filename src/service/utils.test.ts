/*
 * Pins the edge cases of the shared helpers for grouping, dates, presence, host detection and
 * address joining, mostly as tables of input and expected result. Most cases call a helper
 * directly and compare what it returns. The host cases first put a stub bridge in place, because
 * isInHost gets its answer through the bridge at the moment of the call. That stub is the one
 * piece of state the tests share, and it is removed after each of them. The date cases mean little
 * in UTC, which the last test rules out.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { isPresent } from './answers'
import { defaultServerBase, formatDate, groupBy, isInHost, joinUrl } from './utils'
import { settings } from './settings'
import { removeHost, stubHost } from '@/testing/host'

// The "no bridge" row installs nothing, so it relies on no stub being left over from another test.
afterEach(removeHost)

describe('groupBy', () => {
  test('an empty list gives no groups', () => {
    expect(groupBy([], 'testTime')).toEqual([])
  })

  test('a date that comes back later joins its first group, in input order', () => {
    // The member v tells the two records of the same day apart. Record c arrives after b has
    // opened a second group, yet must land behind a in the first.
    const a = { testTime: '2021-08-17', v: 1 }
    const b = { testTime: '2021-08-16', v: 2 }
    const c = { testTime: '2021-08-17', v: 3 }
    expect(groupBy([a, b, c], 'testTime')).toEqual([
      { name: '2021-08-17', data: [a, c] },
      { name: '2021-08-16', data: [b] },
    ])
  })

  test('keys compare as texts and the group keeps the first key unchanged', () => {
    // 17 opens a group that '17' then finds, and null opens one that 'null' joins. The names stay
    // the number 17 and a real null, not their texts.
    const groups = groupBy([{ k: 17 }, { k: '17' }, { k: null }, { k: 'null' }], 'k')
    expect(groups.map((group) => [group.name, group.data.length])).toEqual([
      [17, 2],
      [null, 2],
    ])
  })

  test('keys that cannot become text fall into one group of a missing key, under no name', () => {
    // The parsed toString is a number and cannot be called. In the first object the inherited
    // valueOf is still tried, but it returns the object itself, so the conversion to text throws
    // there too.
    const odd = JSON.parse('[{"testTime":{"toString":1}},{"testTime":{"valueOf":1,"toString":1}}]')
    const bare = { testTime: Object.create(null) as unknown }
    const missing = { v: 1 }
    const dated = { testTime: '2021-08-17' }
    // The dated record stands between the odd ones, so the nameless group must be found again
    // after another has opened. It still comes first in the result, as its first record did.
    const records = [...(odd as object[]), dated, bare, missing]
    expect(groupBy(records, 'testTime')).toEqual([
      { name: undefined, data: [...(odd as object[]), bare, missing] },
      { name: '2021-08-17', data: [dated] },
    ])
  })
})

describe('formatDate', () => {
  // Month 8 is September, as the constructor counts from 0. Each field but the year has a single
  // digit, so padding is visible: 9 becomes 09 for mm but stays 9 for m.
  const september6 = new Date(2021, 8, 6, 7, 5, 9)

  // A run sets the least width, not the exact one: YYYYYY pads 2021 to 002021, while YY cuts
  // nothing. The second dd stays because only the first run of a letter is replaced.
  test.each([
    { pattern: 'YYYY-mm-dd', expected: '2021-09-06' },
    { pattern: 'Y-m-d', expected: '2021-9-6' },
    { pattern: 'YYYYYY', expected: '002021' },
    { pattern: 'YY', expected: '2021' },
    { pattern: 'HH:MM:SS', expected: '07:05:09' },
    { pattern: 'dd/dd', expected: '06/dd' },
    { pattern: 'mm月dd日', expected: '09月06日' },
  ])('$pattern gives $expected', ({ pattern, expected }) => {
    expect(formatDate(pattern, september6)).toBe(expected)
  })

  // The times 23:59 and 0:01 sit at both ends of the local day, where a UTC reading would slip to
  // the next or the previous date, depending on the zone.
  test.each([
    { case: 'a date-only text, in local time', value: '2021-09-06', expected: '2021-09-06' },
    { case: 'a date-time text', value: '2021-09-06 23:30:00', expected: '2021-09-06' },
    { case: 'milliseconds', value: new Date(2021, 8, 6, 23, 59).getTime(), expected: '2021-09-06' },
    {
      case: 'milliseconds as text',
      value: String(new Date(2021, 8, 6, 0, 1).getTime()),
      expected: '2021-09-06',
    },
    { case: 'something unreadable', value: 'soon', expected: '' },
    { case: 'null', value: null, expected: '' },
    { case: 'an object that cannot become text', value: { toString: 1 }, expected: '' },
  ])('reads $case', ({ value, expected }) => {
    expect(formatDate('YYYY-mm-dd', value)).toBe(expected)
  })

  // "0001-01-01" is a common "no date" of backends; the year is the one written, not 1901.
  test.each([
    { value: '0001-01-01', expected: '0001-01-01 00:00:00' },
    { value: '0050-03-01 08:00:00', expected: '0050-03-01 08:00:00' },
    { value: '0099-12-31 23:59:59', expected: '0099-12-31 23:59:59' },
    { value: '0100-01-01', expected: '0100-01-01 00:00:00' },
    { value: '1900-02-28T06:30', expected: '1900-02-28 06:30:00' },
    { value: '9999-12-31', expected: '9999-12-31 00:00:00' },
    { value: '0050/03/01', expected: '0050-03-01 00:00:00' },
    { value: '2021/08/17 08:30', expected: '2021-08-17 08:30:00' },
    { value: '0004-02-29', expected: '0004-02-29 00:00:00' },
  ])('reads $value as the date it names', ({ value, expected }) => {
    // The time is written out as well, so a date-only text read as UTC would show up as an hour
    // other than 00.
    expect(formatDate('YYYY-mm-dd HH:MM:SS', value)).toBe(expected)
  })

  // No backend sends such years; they still come out as a date of the pattern's form.
  test.each([
    { year: -1, pattern: 'YYYY-mm-dd', expected: '-0001-12-31' },
    { year: -1, pattern: 'Y-m-d', expected: '-1-12-31' },
    { year: -271821, pattern: 'YYYY-mm-dd', expected: '-271821-12-31' },
    { year: 0, pattern: 'YYYY-mm-dd', expected: '0000-12-31' },
    { year: 10000, pattern: 'YYYY-mm-dd', expected: '10000-12-31' },
  ])('the year $year with $pattern gives $expected', ({ year, pattern, expected }) => {
    const date = new Date(2000, 0, 1)
    // The year is set afterwards because the constructor would turn 0 into 1900; month 11 is
    // December. For year -1 the digits are padded to 0001 before the sign goes in front.
    date.setFullYear(year, 11, 31)
    expect(formatDate(pattern, date)).toBe(expected)
  })
})

describe('isPresent', () => {
  // This is not plain truthiness: an empty list and the text 'null' are truthy, yet count as
  // absent.
  test.each([null, undefined, '', 'null', 0, false, []])('%j is absent', (value) => {
    expect(isPresent(value)).toBe(false)
  })

  test.each(['0', ' ', 1, true, {}, [0], 'text'])('%j is present', (value) => {
    expect(isPresent(value)).toBe(true)
  })
})

describe('isInHost', () => {
  // Each host is a function because the table is built while tests are collected, before any test
  // or clean-up runs.
  test.each<{ case: string; host?: () => unknown; expected: boolean }>([
    { case: 'no bridge', expected: false },
    { case: 'a host answering "true"', host: () => stubHost(), expected: true },
    { case: 'a host answering true', host: () => stubHost({ heart: () => true }), expected: true },
    { case: 'a host answering "false"', host: () => stubHost({ heart: 'false' }), expected: false },
    { case: 'a host whose "heart" throws', host: () => stubHost({}, ['heart']), expected: false },
  ])('$case gives $expected', ({ host, expected }) => {
    host?.()
    expect(isInHost()).toBe(expected)
  })

  test('asks "heart" with the empty text', () => {
    const host = stubHost()
    isInHost()
    expect(host.calls).toEqual([['heart', '']])
  })
})

describe('joinUrl and defaultServerBase', () => {
  test.each([{ toString: 1 }, Object.create(null) as unknown, undefined])(
    'a base or path that cannot become text counts as the empty text: %o',
    (odd) => {
      // The same odd value is tried on either side, and the other side must come through
      // unchanged.
      expect(joinUrl(odd as string, '/files/a.png')).toBe('/files/a.png')
      expect(joinUrl('http://b.test', odd as string)).toBe('http://b.test')
    },
  )

  test.each([
    { base: 'http://b:1', path: '/files/a.png', expected: 'http://b:1/files/a.png' },
    { base: 'http://b:1', path: 'files/a.png', expected: 'http://b:1files/a.png' },
    {
      base: 'http://b:1',
      path: 'https://cdn.example/a.png',
      expected: 'https://cdn.example/a.png',
    },
    { base: 'http://b:1', path: 'http://other/a.png', expected: 'http://other/a.png' },
    { base: '', path: '/a.png', expected: '/a.png' },
  ])('joins $base and $path', ({ base, path, expected }) => {
    expect(joinUrl(base, path)).toBe(expected)
  })

  test('the default base is the backend setting, without a trailing slash', () => {
    expect(defaultServerBase()).toBe(settings.backendBase)
    // A base ending in a slash would give two in a row before a path such as /files/a.png.
    expect(defaultServerBase()).not.toMatch(/\/$/)
  })
})

test('tests run in a zone off UTC, so local-time date faults show', () => {
  expect(new Date(2021, 0, 1).getTimezoneOffset()).not.toBe(0)
})
