/**
 * Reading what the backend and the host answer: the shapes of an answer, whether a value counts
 * as given, and the text a value is shown as: one rule for each, so that an odd value reads
 * alike on every screen.
 */

// Shapes

/** Any object, a list included. */
export function isObject(value: unknown): value is object {
  return value !== null && typeof value === 'object'
}

/** An object with members: not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return isObject(value) && !Array.isArray(value)
}

/** What every endpoint answers with; only `success` and `data` are read. */
export interface ResultEnvelope<T = unknown> {
  success?: unknown
  data?: T
}

/** Reads an answer body as an envelope; anything that is not an object gives an empty one. */
export function asEnvelope(body: unknown): ResultEnvelope {
  return isObject(body) ? body : {}
}

export function isSuccess(body: unknown): boolean {
  return asEnvelope(body).success === true
}

/** The entries of a list, whatever they hold; undefined when the value is no list. */
export function listOf(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined
}

/**
 * The records of a list (anything else in it, a list too, left out), in the shape the screen
 * names for them; undefined when the value is no list.
 */
export function recordsOf<T extends object = Record<string, unknown>>(
  value: unknown,
): T[] | undefined {
  return listOf(value)?.filter((entry): entry is T => isRecord(entry))
}

/** A record in the shape the screen names for it; undefined when the value is none. */
export function recordOf<T extends object = Record<string, unknown>>(
  value: unknown,
): T | undefined {
  return isRecord(value) ? (value as T) : undefined
}

// Presence: one rule per kind of value; the table of answers.test.ts shows where they part.

/** The kinds of value that count as given by rules of their own. */
export type PresenceKind = 'value' | 'reading' | 'rate' | 'point'

/** A figure where 0 is a value of its own: missing, null, "" and a number out of range are not. */
function isFigure(value: unknown): boolean {
  if (typeof value === 'number') return isWritableNumber(value)
  return value !== undefined && value !== null && value !== ''
}

const presenceRules: Record<PresenceKind, (value: unknown) => boolean> = {
  // The shared test (an age, a dose, a note): "0" and a text of blanks count, 0 does not.
  value: (value) =>
    !(
      value === null ||
      value === undefined ||
      value === false ||
      value === '' ||
      value === 'null' ||
      value === 0 ||
      (Array.isArray(value) && value.length === 0)
    ),
  // A card's reading: a figure other than 0, which the chart draws as an empty point.
  reading: (value) => isFigure(value) && value !== 0,
  // A rate, where 0 is a value of its own.
  rate: isFigure,
  // A chart's point: a number that can be drawn (readingNumber), other than 0.
  point: (value) => {
    const number = readingNumber(value)
    return number !== null && number !== 0
  },
}

/**
 * Whether a value counts as given. `value` (the default) is the shared test: false for null,
 * missing, "", "null", the number 0, false and an empty list; true otherwise, "0" and a text of
 * blanks too. `reading`: a card's reading, neither missing nor "" nor 0 nor a number out of
 * range (isWritableNumber). `rate`: as `reading`, but 0 is given. `point`: a number the chart
 * can draw (readingNumber) other than 0.
 */
export function isPresent(value: unknown, kind: PresenceKind = 'value'): boolean {
  return presenceRules[kind](value)
}

// Numbers

/**
 * A number the screens write and draw: finite and written in plain digits. 1e999 reads as
 * Infinity and a 30-digit number prints as 1.2345678901234568e+29; neither is a reading.
 */
export function isWritableNumber(value: number): boolean {
  return Number.isFinite(value) && !String(value).includes('e')
}

/**
 * A reading as a number: a number, or a text that reads as one. Missing, blank, a text that is
 * no number, an object, and a number out of range (isWritableNumber): null, an empty point.
 */
export function readingNumber(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : Number.NaN
  return isWritableNumber(number) ? number : null
}

// Text

/**
 * The controls that set the direction of the text around them (embeddings, overrides,
 * isolates, marks). A value from the backend shows as what it holds and cannot turn round the
 * screen's own text beside it ("\u202e上午" would read 午上 and reverse the reading after it).
 */
const directionControls = /[\u202a-\u202e\u2066-\u2069\u200e\u200f\u061c]/g

/**
 * A backend value shown as plain text: a text as it comes without direction controls, a number
 * in its digits when it is writable (isWritableNumber), anything else the empty text. Backend
 * markup goes through the sanitizer instead.
 */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value.replace(directionControls, '')
  if (typeof value === 'number' && isWritableNumber(value)) return String(value)
  return ''
}

/**
 * An id that goes out as text: a text unchanged, a number as String() writes it, anything else
 * the empty text. Neither cleaned nor checked: the backend looks it up as the host gave it.
 */
export function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * The text a value becomes, as String() makes it, for comparing and joining (a key, an id, an
 * address), not for showing; undefined for a value that cannot become one (valid JSON such as
 * {"toString":1}, an object without a prototype), where String() throws.
 */
export function textOf(value: unknown): string | undefined {
  try {
    return String(value)
  } catch {
    return undefined
  }
}
