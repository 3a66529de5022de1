import { isRecord, listOf, plainText, recordOf } from '@/service/answers'
import { formatDate } from '@/service/utils'
import type { GuideRecordDrug, PatientInfo, RecommendationsAdvise } from './types'

/** Every drug entry in list order; an entry that is not a record shows as one with no values. */
export function drugsOf(advise: RecommendationsAdvise): GuideRecordDrug[] {
  return (listOf(advise.guideRecordDrug) ?? []).map((drug) => (isRecord(drug) ? drug : {}))
}

export function patientInfoOf(advise: RecommendationsAdvise): PatientInfo {
  return recordOf(advise.patientInfo) ?? {}
}

/** Dosage, frequency and way of taking joined by ","; a missing part stays as an empty slot. */
export function usageText(drug: GuideRecordDrug): string {
  return [drug.dosage, drug.frequencyName, drug.medicationWayName].map(plainText).join(',')
}

/** A date value as "YYYY-mm-dd" in local time; null or missing gives the empty text. */
export function dateText(value: unknown): string {
  return value === null || value === undefined ? '' : formatDate('YYYY-mm-dd', value)
}

/** No next visit (null or missing) means the follow-up has ended. */
export function nextVisitText(value: unknown): string {
  return value === null || value === undefined ? '结束随访' : dateText(value)
}
