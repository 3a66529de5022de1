import fc from 'fast-check'

// Values a broken or hostile backend sends, for the property tests: each one once broke a
// screen, or would have.

/** The controls that set the direction of the text around them. */
export const directionControls = [
  '\u202a',
  '\u202b',
  '\u202c',
  '\u202d',
  '\u202e',
  '\u2066',
  '\u2067',
  '\u2068',
  '\u2069',
  '\u200e',
  '\u200f',
  '\u061c',
]

/** Any of them, in a text or not. */
export const directionControlPattern = /[\u202a-\u202e\u2066-\u2069\u200e\u200f\u061c]/

/** Texts with direction controls among their characters ("\u202e上午"). */
export const bidiText: fc.Arbitrary<string> = fc
  .array(
    fc.oneof(fc.constantFrom(...directionControls), fc.constantFrom('上午', '36.5', 'mmHg', 'a')),
    {
      minLength: 1,
      maxLength: 6,
    },
  )
  .map((parts) => parts.join(''))

/** 40 to 80 characters without a break point: digits, letters, or one Chinese character. */
export const unbrokenText: fc.Arbitrary<string> = fc
  .tuple(fc.constantFrom('8', 'a', '药', 'W'), fc.integer({ min: 40, max: 80 }))
  .map(([char, length]) => char.repeat(length))

/**
 * Numbers out of range, as JSON.parse reads them: 1e999 is Infinity, 30 digits print in
 * exponent form, and their texts.
 */
export const outOfRangeNumber: fc.Arbitrary<number | string> = fc.oneof(
  fc.constantFrom<number | string>(
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
    Number.NaN,
    JSON.parse('123456789012345678901234567890') as number,
    -1e25,
    1e-7,
    '1e999',
    '-1e999',
    '123456789012345678901234567890',
  ),
  fc.double({ min: 1e21, noNaN: true }),
)

/**
 * A record holding an integer-like key beside a deep run of nested lists, as valid JSON gives
 * it (some 10 KB for 5,000 levels): whatever walks it by recursion runs out of stack.
 */
export function deepNesting(maxDepth = 6000): fc.Arbitrary<Record<string, unknown>> {
  return fc
    .tuple(fc.integer({ min: 1, max: maxDepth }), fc.constantFrom('0', '1', '42', '4294967294'))
    .map(([depth, key]) =>
      JSON.parse(`{"${key}":1,"nested":${'['.repeat(depth)}${']'.repeat(depth)}}`),
    )
}

/** Any of the above, for a member of a backend record. */
export function hostileValue(maxDepth?: number): fc.Arbitrary<unknown> {
  return fc.oneof(bidiText, unbrokenText, outOfRangeNumber, deepNesting(maxDepth))
}
