import { callHost } from '@/service/bridge'
import { textOf } from './answers'
import { settings } from './settings'

export interface Group<T> {
  /** Key value of the record that opened the group, unchanged. */
  name: unknown
  data: T[]
}

/**
 * Groups records by one member, in the order the keys first appear; keys compare as texts,
 * so 17 and "17" fall into one group. A key that cannot become text counts as missing.
 */
export function groupBy<T extends object>(records: readonly T[], key: string): Group<T>[] {
  const groups: Group<T>[] = []
  const byKey = new Map<string, Group<T>>()
  for (const record of records) {
    let value = (record as Record<string, unknown>)[key]
    let text = textOf(value)
    if (text === undefined) {
      value = undefined
      text = String(value)
    }
    const group = byKey.get(text)
    if (group) {
      group.data.push(record)
    } else {
      const opened = { name: value, data: [record] }
      byKey.set(text, opened)
      groups.push(opened)
    }
  }
  return groups
}

const localDateTime =
  /^(\d{4})([-/])(\d{1,2})\2(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * Reads what the backend sends as a time: milliseconds since the epoch (a number or a numeric
 * text), a local date or date-time text ("2021-08-17", "2021/08/17", "2021-08-17 08:30:00") or
 * any text the platform parses. Date texts without a zone are local time, not UTC, and their
 * year is the one written: "0001-01-01" is the year 1.
 */
export function readDate(value: unknown): Date {
  if (value instanceof Date) return value
  if (typeof value === 'number') return new Date(value)
  if (typeof value !== 'string') return new Date(NaN)
  const text = value.trim()
  if (/^-?\d+$/.test(text) && text.length > 8) return new Date(Number(text))
  const parts = localDateTime.exec(text)
  if (parts) {
    const [, y, , m, d, hh, mm, ss] = parts.map(Number)
    // The constructor and the platform's parser read a year of 0 to 99 as 1900 to 1999; the
    // year set on its own stays as written.
    const date = new Date(0)
    date.setFullYear(y!, m! - 1, d)
    date.setHours(hh || 0, mm || 0, ss || 0, 0)
    return date
  }
  return new Date(text)
}

/**
 * Writes a date by a pattern in local time: the first run of Y, m, d, H, M and S (month is
 * lower-case m, minute upper-case M) becomes that field, padded with zeros to the run's length.
 * A date that cannot be read gives the empty text.
 */
export function formatDate(pattern: string, date: unknown): string {
  const time = readDate(date)
  if (Number.isNaN(time.getTime())) return ''
  const fields: [RegExp, number][] = [
    [/Y+/, time.getFullYear()],
    [/m+/, time.getMonth() + 1],
    [/d+/, time.getDate()],
    [/H+/, time.getHours()],
    [/M+/, time.getMinutes()],
    [/S+/, time.getSeconds()],
  ]
  let result = pattern
  for (const [run, field] of fields) {
    result = result.replace(run, (letters) => {
      // Only a year before year 0 is negative: its sign stays ahead of the padded digits.
      const digits = String(Math.abs(field))
      const padded = letters.length === 1 ? digits : digits.padStart(letters.length, '0')
      return field < 0 ? `-${padded}` : padded
    })
  }
  return result
}

/** Whether the screens run inside the host app: its bridge answers "heart" with true. */
export function isInHost(): boolean {
  try {
    return callHost('heart', '') === 'true'
  } catch {
    return false
  }
}

/** The backend base setting, used for addresses outside the host app. */
export function defaultServerBase(): string {
  return settings.backendBase
}

/**
 * Base and path joined as they are; an absolute http(s) address stands alone. Either one that
 * is missing or cannot become text counts as the empty text.
 */
export function joinUrl(base: string, path: string): string {
  const tail = typeof path === 'string' ? path : (textOf(path ?? '') ?? '')
  return tail.startsWith('http') ? tail : (textOf(base ?? '') ?? '') + tail
}
