/*
 * Picks the word and reading by the record's kind and hands them on as separate card fields; any
 * other kind, or a reading that isGiven rejects, becomes an empty entry.
 */
import { asText, isGiven, slotGlyph, type CardEntry } from '../cardText'
import type { BloodPressureListRecord } from './types'

/**
 * Kind 1 matches both 1 and '1', since the field may be a number or text.
 */
const isKind = (record: BloodPressureListRecord, kind: number) =>
  record.unitType === kind || record.unitType === String(kind)

/** "血压 ☀上午(120/80mmHg)" or "心率 …"; a row without its reading stays empty. */
export function bloodPressureRow(record: BloodPressureListRecord): CardEntry {
  const [word, value] =
    isKind(record, 0) && isGiven(record.pressure)
      ? ['血压', record.pressure]
      : isKind(record, 1) && isGiven(record.heartRate)
        ? ['心率', record.heartRate]
        : []
  if (word === undefined) return { text: '' }
  const { timeTypeName, unitTypeName } = record
  return {
    word,
    glyph: slotGlyph(timeTypeName),
    slot: asText(timeTypeName),
    text: asText(value),
    unit: asText(unitTypeName),
  }
}
