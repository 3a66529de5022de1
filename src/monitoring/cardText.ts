/** The app's glyphs, by their icon font names. */
export type GlyphName = 'iconshizhong' | 'iconrichurila' | 'iconmoonbyueliang' | 'icon24xiaoshi_day'

/**
 * One reading in a card: a word ahead of it, its glyph, and the reading with its unit; with a
 * slot it reads "slot(reading unit)" ("上午(36.5℃)"), without one the reading and unit alone.
 * The card sets the reading apart from the words around it.
 */
export interface CardEntry {
  word?: string
  glyph?: GlyphName
  slot?: string
  /** The reading; the empty text for an empty row. */
  text: string
  unit?: string
}

/** The entry as it reads: "上午(36.5℃)". */
export function entryText({ slot, text, unit = '' }: CardEntry): string {
  return slot === undefined ? `${text}${unit}` : `${slot}(${text}${unit})`
}

/** A value written as it came; missing or not a plain value gives the empty text. */
export function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** A reading as a number in its shortest form (36.50 is 36.5, 37.0 is 37); else as it came. */
export function shortestNumber(value: unknown): string {
  const text = asText(value).trim()
  const number = Number(text)
  return text !== '' && Number.isFinite(number) ? String(number) : asText(value)
}

/** Neither missing nor the empty text nor the number 0. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** The sun for the morning, the moon for any other slot. */
export function slotGlyph(timeTypeName: unknown): GlyphName {
  return timeTypeName === '上午' ? 'iconrichurila' : 'iconmoonbyueliang'
}
