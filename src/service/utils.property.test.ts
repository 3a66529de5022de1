import { describe, expect, test } from 'vitest'
import fc from 'fast-check'
import { hostileValue } from '@/testing/hostileValues'
import { isPresent } from './answers'
import { formatDate, groupBy, joinUrl } from './utils'

// Valid JSON whose members shadow the conversions to text, and an object without a prototype:
// String() and template literals throw on each of them.
const untextable = fc.constantFrom<unknown>(
  { toString: 1 },
  { valueOf: 1, toString: 1 },
  { valueOf: {}, toString: {} },
  Object.create(null),
)

// What the backend sends as a date, a key or a path can be anything; the shared utilities
// must answer every such value without throwing.
const backendValue = fc.oneof(
  fc.jsonValue(),
  untextable,
  fc.dictionary(fc.constantFrom('toString', 'valueOf', 'a'), fc.jsonValue(), { minKeys: 1 }),
  fc.constantFrom(undefined, '2021-08-17', '2021-08-17 08:30:00', '1630857600000', 1630857600000),
  fc.date({ noInvalidDate: false }),
  hostileValue(),
)

/** The date's fields in local time, as the pattern YYYY-mm-dd writes them. */
function expectedDate(date: Date): string {
  const year = date.getFullYear()
  const yearText = `${year < 0 ? '-' : ''}${String(Math.abs(year)).padStart(4, '0')}`
  const two = (n: number) => String(n).padStart(2, '0')
  return `${yearText}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

describe('groupBy over arbitrary records', () => {
  const records = fc.array(
    fc.record({
      testTime: fc.oneof(
        fc.constantFrom('2021-08-17', '2021-08-16', 17, '17', null),
        untextable,
        hostileValue(),
      ),
      n: fc.nat(),
    }),
    { maxLength: 30 },
  )

  /** The text a key compares as; one that cannot become text counts as missing. */
  const keyText = (key: unknown) => {
    try {
      return String(key)
    } catch {
      return String(undefined)
    }
  }

  test('each record lands in exactly one group, in input order, with records of one key', () => {
    fc.assert(
      fc.property(records, (input) => {
        const groups = groupBy(input, 'testTime')
        expect(groups.flatMap((group) => group.data).length).toBe(input.length)
        for (const group of groups) {
          expect(new Set(group.data.map((record) => keyText(record.testTime))).size).toBe(1)
          const positions = group.data.map((record) => input.indexOf(record))
          expect(positions).toEqual([...positions].sort((a, b) => a - b))
        }
        // Groups come in the order in which their keys first appear.
        const firsts = groups.map((group) => input.indexOf(group.data[0]!))
        expect(firsts).toEqual([...firsts].sort((a, b) => a - b))
      }),
    )
  })

  test('keys that cannot become text share one group without a name', () => {
    fc.assert(
      fc.property(fc.array(untextable, { minLength: 1, maxLength: 5 }), (keys) => {
        const input = keys.map((testTime) => ({ testTime }))
        expect(groupBy([...input, { testTime: '2021-08-17' }], 'testTime')).toEqual([
          { name: undefined, data: input },
          { name: '2021-08-17', data: [{ testTime: '2021-08-17' }] },
        ])
      }),
    )
  })
})

describe('utilities on any value', () => {
  test('formatDate gives the date of a valid date and the empty text for anything else', () => {
    fc.assert(
      fc.property(backendValue, (value) => {
        const text = formatDate('YYYY-mm-dd', value)
        if (value instanceof Date && !Number.isNaN(value.getTime())) {
          expect(text).toBe(expectedDate(value))
        }
        expect(text).toMatch(/^(-?\d{4,}-\d{2}-\d{2})?$/)
      }),
    )
  })

  test('isPresent always answers with a boolean', () => {
    fc.assert(fc.property(fc.anything(), (value) => typeof isPresent(value) === 'boolean'))
  })

  test('joinUrl keeps an absolute address and otherwise puts the base in front', () => {
    fc.assert(
      fc.property(fc.string(), fc.oneof(fc.string(), fc.webUrl()), (base, path) => {
        const joined = joinUrl(base, path)
        expect(joined).toBe(path.startsWith('http') ? path : base + path)
      }),
    )
  })

  test('joinUrl takes a base or path that cannot become text as the empty text', () => {
    fc.assert(
      fc.property(untextable, fc.string(), (odd, text) => {
        expect(joinUrl(odd as string, text)).toBe(text)
        expect(joinUrl(text, odd as string)).toBe(text)
      }),
    )
  })
})
