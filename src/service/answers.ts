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

/** The objects of a list (lists among them); undefined when the value is no list. */
export function objectsOf<T extends object>(value: unknown): T[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.filter((entry): entry is T => isObject(entry))
}

/** The records of a list, lists left out; anything that is no list gives none. */
export function recordsIn(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

// Presence: four rules, for four kinds of value.

/**
 * The shared presence test (an age, a dose, a note): false for null, missing, "", "null", the
 * number 0, false and an empty list; true otherwise, "0" and a text of blanks too.
 */
export function isPresent(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return false
  if (value === '' || value === 'null' || value === 0) return false
  if (Array.isArray(value) && value.length === 0) return false
  return true
}

/**
 * A card's reading: neither missing nor the empty text nor the number 0, nor a number out of
 * range (isWritableNumber), which the chart draws as an empty point.
 */
export function isGiven(value: unknown): boolean {
  return !isMissing(value) && value !== 0
}

/**
 * A figure where 0 is a value of its own (a rate): only missing, null, "" and a number out of
 * range are absent.
 */
export function isMissing(value: unknown): boolean {
  if (typeof value === 'number') return !isWritableNumber(value)
  return value === undefined || value === null || value === ''
}

/** A chart's reading: no number that can be drawn (see readingNumber), or 0. */
export function isEmptyReading(value: unknown): boolean {
  const number = readingNumber(value)
  return number === null || number === 0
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

// A value as the host exchanges it (missing or null is the empty text, a text stays, anything
// else is its JSON text) is the bridge adapter's, which imports nothing of ours.
export { hostText } from '@/service/bridge'
