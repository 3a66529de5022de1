import { plainText, readingNumber } from '@/service/answers'
import { formatDate } from '@/service/utils'

/** The card header's date; a date the app cannot read is shown as it came. */
export function cardDate(testTime: unknown): string {
  const formatted = formatDate('YYYY-mm-dd', testTime)
  if (formatted !== '') return formatted
  return plainText(testTime)
}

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

/**
 * A reading as a number in its shortest form (36.50 is 36.5, 37.0 is 37); a number out of
 * range (1e999) is no reading, as on the chart; a text that is no number as it came.
 */
export function shortestNumber(value: unknown): string {
  const text = plainText(value).trim()
  if (text === '' || Number.isNaN(Number(text))) return plainText(value)
  return plainText(readingNumber(text))
}

/** The sun for the morning, the moon for any other slot. */
export function slotGlyph(timeTypeName: unknown): GlyphName {
  return timeTypeName === '上午' ? 'iconrichurila' : 'iconmoonbyueliang'
}

export interface MonitoringCard<Item> {
  /** The date of the card header, as the backend wrote it. */
  testTime: unknown
  records: Item[]
}

/** What the body of a day card shows, under its date header. */
export interface CardBody<Item> {
  /** What the card measures ("体温"), in a tag ahead of the entries. */
  label?: string
  /** The tag on a line of its own. */
  labelAbove?: boolean
  /** One entry per row instead of side by side. */
  rows?: boolean
  /** The entries of the card's records. */
  entries: (records: Item[]) => CardEntry[]
}
