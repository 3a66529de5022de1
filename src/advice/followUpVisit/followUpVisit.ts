import { isObject, plainText } from '@/service/answers'
import { joinUrl } from '@/service/utils'

/** A list member of the payload; anything that is not a list counts as an empty one. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** A member of a line's record shown as text; a missing record or member gives the empty text. */
export function memberText(record: unknown, member: string): string {
  return isObject(record) ? plainText((record as Record<string, unknown>)[member]) : ''
}

/** The address of a picture: the base followed directly by its path, or a full address alone. */
export function pictureAddress(base: string, picture: unknown): string {
  return joinUrl(base, memberText(picture, 'picturePath'))
}

/**
 * The argument of the host's "showImage": the JSON text of `list` (every picture's address, in
 * list order) and then `index` (the tapped one).
 */
export function showImageArgument(
  base: string,
  pictures: readonly unknown[],
  index: number,
): string {
  return JSON.stringify({ list: pictures.map((picture) => pictureAddress(base, picture)), index })
}
