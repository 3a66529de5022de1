import { isPresent, plainText } from '@/service/answers'
import { slotGlyph, type CardEntry } from '../cardText'
import type { PefChart, PefListRecord } from './types'

/** The morning readings first, then the afternoon ones; a record of any other slot is left out. */
export function pefEntries(records: readonly PefListRecord[]): CardEntry[] {
  return ['上午', '下午'].flatMap((slot) =>
    records
      .filter((record) => record.timeTypeName === slot)
      .map(({ timeTypeName, pefValue, unitTypeName }) => ({
        glyph: slotGlyph(timeTypeName),
        slot: plainText(timeTypeName),
        text: plainText(pefValue),
        unit: plainText(unitTypeName),
      })),
  )
}

/** A figure reads label then value: "预计值：" "460 L/min". */
export interface PefFigure {
  label: string
  value: string
}

/**
 * The figures line: the estimate unless it is empty or 0; each rate unless it is missing
 * (a rate of 0 is shown).
 */
export function pefFigures(chart: Partial<PefChart> | undefined): PefFigure[] {
  if (!chart) return []
  const { estimatedValue, averageVariationRate, weekVariationRate } = chart
  return [
    isPresent(estimatedValue, 'reading') && {
      label: '预计值：',
      value: `${plainText(estimatedValue)} L/min`,
    },
    isPresent(averageVariationRate, 'rate') && {
      label: '平均变异率：',
      value: `${plainText(averageVariationRate)}%`,
    },
    isPresent(weekVariationRate, 'rate') && {
      label: '周变异率：',
      value: `${plainText(weekVariationRate)}%`,
    },
  ].filter((figure) => figure !== false)
}
