/** Members of the backend's records that the sheet reads; anything may be missing. */

export interface OutpRecord {
  patientName?: unknown
  /** A number code at arrival, its label ("男", "女", "其他") after the load. */
  gender?: unknown
  /** "岁" is appended at load when present. */
  age?: unknown
  ageUnit?: unknown
  [member: string]: unknown
}

export interface GuideRecord {
  diagnose?: unknown
  guidance?: unknown
  createTime?: unknown
  [member: string]: unknown
}

export interface DrugEntry {
  /** Markup. */
  drugName?: unknown
  /** May begin with the marker "卍_", removed for display. */
  tradeName?: unknown
  drugSpec?: unknown
  dosageStr?: unknown
  useTime?: unknown
  startTime?: unknown
  endTime?: unknown
  /** Markup; the only source of the read-aloud text. */
  attention?: unknown
  /** Set by the screen: the entry is unfolded. */
  show: boolean
  [member: string]: unknown
}

export interface TimeDrug {
  drugName?: unknown
  frequency?: unknown
  [member: string]: unknown
}

export interface TimeSlot {
  name?: unknown
  drug: TimeDrug[]
  [member: string]: unknown
}

/** The `data` of "/guidanceProgram/getGuidanceProgramEdu", prepared for showing. */
export interface EducationSheet {
  outpRecord: OutpRecord
  guideRecord?: GuideRecord | null
  drugList: DrugEntry[]
  timeDrugs: TimeSlot[]
  patientInfo?: unknown
  doctorName?: unknown
  nextFollowUpTime?: unknown
  [member: string]: unknown
}
