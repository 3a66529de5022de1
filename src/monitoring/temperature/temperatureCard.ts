import { plainText } from '@/service/answers'
import { shortestNumber, slotGlyph, type CardEntry } from '../cardText'
import type { TemperatureListRecord } from './types'

/** "上午(36.5℃)" with the sun, any other slot with the moon. */
export function temperatureEntry(record: TemperatureListRecord): CardEntry {
  return {
    glyph: slotGlyph(record.timeTypeName),
    slot: plainText(record.timeTypeName),
    text: shortestNumber(record.temperature),
    unit: '℃',
  }
}
