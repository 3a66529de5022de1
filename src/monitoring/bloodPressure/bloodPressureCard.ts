/*
 * Turns one blood pressure or heart rate record into a card entry.
 */
import { isPresent, plainText } from '@/service/answers'
import { slotGlyph, type CardEntry } from '../cardText'
import type { BloodPressureListRecord } from './types'

/**
 * The backend's kind may come as a number or as text: 1 and '1' are the same.
 */
const isKind = (record: BloodPressureListRecord, kind: number) =>
  record.unitType === kind || record.unitType === String(kind)

/** "血压 ☀上午(120/80mmHg)" or "心率 …"; a row without its reading stays empty. */
export function bloodPressureRow(record: BloodPressureListRecord): CardEntry {
  // Kind and matching reading must both be there; otherwise the empty list leaves `word`
  // undefined.
  const [word, value] =
    isKind(record, 0) && isPresent(record.pressure, 'reading')
      ? ['血压', record.pressure]
      : isKind(record, 1) && isPresent(record.heartRate, 'reading')
        ? ['心率', record.heartRate]
        : []
  if (word === undefined) return { text: '' }
  const { timeTypeName, unitTypeName } = record
  return {
    word,
    glyph: slotGlyph(timeTypeName),
    slot: plainText(timeTypeName),
    text: plainText(value),
    unit: plainText(unitTypeName),
  }
}
