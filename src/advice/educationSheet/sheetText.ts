import { isPresent, isRecord, plainText } from '@/service/answers'
import { formatDate } from '@/service/utils'
import type { DrugEntry, GuideRecord } from './types'

/** A time as the backend sends it (milliseconds or a date text), as a local YYYY-mm-dd date. */
export function FormattingTimeMiddle(time: unknown): string {
  return formatDate('YYYY-mm-dd', time)
}

/** Removes the first marker "卍_"; later ones are part of the name. */
export function tradeNameSub(tradeName: unknown): string {
  return plainText(tradeName).replace('卍_', '')
}

/** The age text (nothing for 0, null or empty) directly followed by the unit. */
export function ageText(age: unknown, ageUnit: unknown): string {
  return (isPresent(age) ? plainText(age) : '') + plainText(ageUnit)
}

/** A timeline frequency worth showing: a non-empty text that does not say "1日". */
export function frequencyText(frequency: unknown): string {
  if (typeof frequency !== 'string' || frequency.includes('1日')) return ''
  return frequency
}

/** The text of a card, or the empty text when the guide record or its member is missing. */
export function guideText(guideRecord: GuideRecord | null | undefined, member: string): string {
  return guideRecord ? plainText(guideRecord[member]) : ''
}

export function sheetDate(guideRecord: GuideRecord | null | undefined): string {
  return guideRecord && isPresent(guideRecord.createTime)
    ? FormattingTimeMiddle(guideRecord.createTime)
    : ''
}

/** The footer shows unless `patientInfo` is an object without members. */
export function showsFooter(patientInfo: unknown): boolean {
  return !isRecord(patientInfo) || Object.keys(patientInfo).length > 0
}

export interface DrugRow {
  label: string
  value: string
  /** The notes are markup. */
  markup?: boolean
}

/** The rows of an unfolded entry, in their fixed order, each only when its value is present. */
export function drugRows(entry: DrugEntry): DrugRow[] {
  const rows: [string, unknown, (value: unknown) => string, boolean?][] = [
    ['商品名', entry.tradeName, tradeNameSub],
    ['药品规格', entry.drugSpec, plainText],
    ['用药方法', entry.dosageStr, plainText],
    ['用药时间', entry.useTime, plainText],
    ['开始时间', entry.startTime, FormattingTimeMiddle],
    ['结束时间', entry.endTime, FormattingTimeMiddle],
    ['注意事项', entry.attention, plainText, true],
  ]
  return rows
    .filter(([, value]) => isPresent(value))
    .map(([label, value, show, markup]) => ({ label, value: show(value), markup }))
}

function spokenNotes(attention: unknown): string {
  return plainText(attention).replaceAll('<br>', '').replaceAll('\n', '').trim()
}

/**
 * The read-aloud text: for each drug with notes, its name as it came and its notes without
 * "<br>" and line feeds, trimmed. Other break tags ("<br/>", "<BR>") are read as they are.
 * No drugs at all gives "暂无"; drugs without notes give the empty text.
 */
export function speakText(drugList: readonly DrugEntry[]): string {
  if (drugList.length === 0) return '暂无'
  return drugList
    .filter((entry) => isPresent(entry.attention))
    .map(
      (entry) => `药品名称：${plainText(entry.drugName)}注意事项：${spokenNotes(entry.attention)}`,
    )
    .join('')
}
