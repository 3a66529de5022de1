import { isRecord, plainText } from '@/service/answers'
import { joinUrl } from '@/service/utils'

/** A member of a line's record shown as text; a missing record or member gives the empty text. */
export function memberText(record: unknown, member: string): string {
  return isRecord(record) ? plainText(record[member]) : ''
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
