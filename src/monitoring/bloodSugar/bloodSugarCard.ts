/*
 * Copies one list record into a card entry, its reading written by shortestNumber, so '6.10' shows
 * as 6.1.
 */
import { asText, shortestNumber, type CardEntry } from '../cardText'
import type { BloodSugarListRecord } from './types'

/** "空腹(6.1mmol/L)", without a glyph. */
export function bloodSugarEntry(record: BloodSugarListRecord): CardEntry {
  const { timeTypeName, bloodSugar, unitTypeName } = record
  return {
    slot: asText(timeTypeName),
    text: shortestNumber(bloodSugar),
    unit: asText(unitTypeName),
  }
}
