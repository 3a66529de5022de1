import { isMissing } from '@/service/answers'
import { asText, isGiven, slotGlyph, type CardEntry } from '../cardText'
import type { PefChart, PefListRecord } from './types'

/** The morning readings first, then the afternoon ones; a record of any other slot is left out. */
export function pefEntries(records: readonly PefListRecord[]): CardEntry[] {
  return ['上午', '下午'].flatMap((slot) =>
    records
      .filter((record) => record.timeTypeName === slot)
      .map(({ timeTypeName, pefValue, unitTypeName }) => ({
        glyph: slotGlyph(timeTypeName),
        text: `${asText(timeTypeName)}(${asText(pefValue)}${asText(unitTypeName)})`,
      })),
  )
}

/**
 * The figures line: the estimate unless it is empty or 0; each rate unless it is missing
 * (a rate of 0 is shown).
 */
export function pefFigures(chart: Partial<PefChart> | undefined): string[] {
  if (!chart) return []
  const { estimatedValue, averageVariationRate, weekVariationRate } = chart
  return [
    isGiven(estimatedValue) ? `预计值：${asText(estimatedValue)} L/min` : '',
    isMissing(averageVariationRate) ? '' : `平均变异率：${asText(averageVariationRate)}%`,
    isMissing(weekVariationRate) ? '' : `周变异率：${asText(weekVariationRate)}%`,
  ].filter((text) => text !== '')
}
