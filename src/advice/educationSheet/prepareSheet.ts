import { isPresent, isRecord, plainText, recordsOf } from '@/service/answers'
import type { DrugEntry, EducationSheet, OutpRecord, TimeDrug, TimeSlot } from './types'

/** What the sheet holds before its first answer. */
export function initialSheet(): EducationSheet {
  return {
    patientInfo: { patientNo: '' },
    outpRecord: { patientName: '', gender: '', age: 0, ageUnit: '' },
    guideRecord: { diagnose: '', guidance: '', createTime: '' },
    drugList: [],
    timeDrugs: [],
  }
}

/** Only the numbers 1 and 2 are codes; the texts "1" and "2" are "其他" like anything else. */
export function genderLabel(gender: unknown): string {
  if (gender === 1) return '男'
  if (gender === 2) return '女'
  return '其他'
}

/** 45 becomes "45岁"; an absent age (0, null, the empty text) stays as it came. */
export function ageWithUnit(age: unknown): unknown {
  const text = plainText(age)
  if (text !== '' && isPresent(age)) return `${text}岁`
  return age
}

/** The first of equal names keeps its place; names compare as exact texts. */
export function uniqueByDrugName(drugs: readonly TimeDrug[]): TimeDrug[] {
  const kept: TimeDrug[] = []
  for (const drug of drugs) {
    if (!kept.some((other) => other.drugName === drug.drugName)) kept.push(drug)
  }
  return kept
}

function prepareOutpRecord(value: unknown): OutpRecord {
  // Without a record the card shows empty values rather than a made-up gender.
  if (!isRecord(value)) return initialSheet().outpRecord
  return { ...value, gender: genderLabel(value.gender), age: ageWithUnit(value.age) }
}

export interface PreparedSheet {
  sheet: EducationSheet
  /** Whether any drug carries notes to read aloud. */
  hasNotes: boolean
}

/**
 * Prepares the `data` of an answer for showing: entries folded, gender as its label, age with
 * "岁", each time slot's drugs without repeated names. Anything but an object gives null, and
 * the screen keeps what it showed.
 */
export function prepareSheet(data: unknown): PreparedSheet | null {
  if (!isRecord(data)) return null
  const drugList: DrugEntry[] = (recordsOf(data.drugList) ?? []).map((entry) => ({
    ...entry,
    show: false,
  }))
  const timeDrugs: TimeSlot[] = (recordsOf(data.timeDrugs) ?? []).map((slot) => ({
    ...slot,
    drug: uniqueByDrugName(recordsOf(slot.drug) ?? []),
  }))
  const sheet: EducationSheet = {
    ...data,
    outpRecord: prepareOutpRecord(data.outpRecord),
    guideRecord: isRecord(data.guideRecord) ? data.guideRecord : null,
    drugList,
    timeDrugs,
  }
  return { sheet, hasNotes: drugList.some((entry) => isPresent(entry.attention)) }
}
