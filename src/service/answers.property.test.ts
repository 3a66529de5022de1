/*
 * Feeds generated values through `plainText`, `readingNumber` and `isPresent` and checks rules
 * that must hold for whatever arrives, not just for chosen examples. One generator mixes
 * arbitrary, JSON and hostile values; the other gives numbers out of range, where the readers must
 * agree that there is nothing to draw.
 */
import { describe, expect, test } from 'vitest'
import fc from 'fast-check'
import { directionControlPattern, hostileValue, outOfRangeNumber } from '@/testing/hostileValues'
import { isPresent, isWritableNumber, plainText, readingNumber, type PresenceKind } from './answers'

const presenceKinds: PresenceKind[] = ['value', 'reading', 'rate', 'point']

const anyValue = fc.oneof(fc.anything(), fc.jsonValue(), hostileValue())

describe('backend values of any kind', () => {
  test('plain text never carries a direction control or a number the screens cannot write', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const text = plainText(value)
        expect(text).not.toMatch(directionControlPattern)
        // The whole pattern is optional, so the empty text passes for NaN, while an exponent such
        // as 1e-7 does not.
        if (typeof value === 'number') expect(text).toMatch(/^(-?\d+(\.\d+)?)?$/)
        if (typeof value !== 'string' && typeof value !== 'number') expect(text).toBe('')
      }),
    )
  })

  test('a reading is a writable number or none, and the presence rules only answer', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const number = readingNumber(value)
        expect(number === null || isWritableNumber(number)).toBe(true)
        for (const kind of presenceKinds) expect(typeof isPresent(value, kind)).toBe('boolean')
      }),
    )
  })

  test('a number out of range is no reading, no text and absent for a card', () => {
    fc.assert(
      fc.property(outOfRangeNumber, (value) => {
        expect(readingNumber(value)).toBeNull()
        expect(isPresent(value, 'point')).toBe(false)
        // Held to real numbers only: a text such as "1e999" keeps its characters and counts as a
        // given reading.
        if (typeof value === 'number') {
          expect(plainText(value)).toBe('')
          expect(isPresent(value, 'reading')).toBe(false)
        }
      }),
    )
  })
})
