/*
 * Turns one blood sugar record into a card entry.
 */
import { plainText } from '@/service/answers'
import { shortestNumber, type CardEntry } from '../cardText'
import type { BloodSugarListRecord } from './types'

/** "空腹(6.1mmol/L)", without a glyph. */
export function bloodSugarEntry(record: BloodSugarListRecord): CardEntry {
  // '6.10' is shown as 6.1; text that is no number stays as it came.
  const { timeTypeName, bloodSugar, unitTypeName } = record
  return {
    slot: plainText(timeTypeName),
    text: shortestNumber(bloodSugar),
    unit: plainText(unitTypeName),
  }
}
