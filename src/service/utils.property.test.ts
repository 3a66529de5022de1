import { describe, expect, test } from 'vitest'
import fc from 'fast-check'
import { formatDate, groupBy, isPresent, joinUrl } from './utils'

// What the backend sends as a date, a key or a path can be anything; the shared utilities
// must answer every such value without throwing.
const backendValue = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(undefined, '2021-08-17', '2021-08-17 08:30:00', '1630857600000', 1630857600000),
  fc.date({ noInvalidDate: false }),
)

describe('groupBy over arbitrary records', () => {
  const records = fc.array(
    fc.record({
      testTime: fc.oneof(fc.constantFrom('2021-08-17', '2021-08-16', 17, '17', null)),
      n: fc.nat(),
    }),
    { maxLength: 30 },
  )

  test('each record lands in exactly one group, in input order, with records of one key', () => {
    fc.assert(
      fc.property(records, (input) => {
        const groups = groupBy(input, 'testTime')
        expect(groups.flatMap((group) => group.data).length).toBe(input.length)
        for (const group of groups) {
          expect(new Set(group.data.map((record) => String(record.testTime))).size).toBe(1)
          const positions = group.data.map((record) => input.indexOf(record))
          expect(positions).toEqual([...positions].sort((a, b) => a - b))
        }
        // Groups come in the order in which their keys first appear.
        const firsts = groups.map((group) => input.indexOf(group.data[0]!))
        expect(firsts).toEqual([...firsts].sort((a, b) => a - b))
      }),
    )
  })
})

describe('utilities on any value', () => {
  test('formatDate gives a date text or the empty text', () => {
    fc.assert(
      fc.property(backendValue, (value) => {
        expect(formatDate('YYYY-mm-dd', value)).toMatch(/^(-?\d{4,}-\d{2}-\d{2})?$/)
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
})
