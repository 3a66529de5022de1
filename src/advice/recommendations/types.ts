/** One drug of the guidance; every member may be missing. `advice` is markup. */
export interface GuideRecordDrug {
  drugName?: string
  indications?: string
  dosage?: string
  frequencyName?: string
  medicationWayName?: string
  useTime?: string
  startDatetime?: string
  endDatetime?: string
  advice?: string
  storageCondition?: string
}

/** Who gave the guidance, and when. `createTime` is a date value. */
export interface PatientInfo {
  pharmaDoctor?: string
  pharmaPhone?: string
  createTime?: string | number | null
}

/** The members of the advice payload this screen reads; the backend may leave any out. */
export interface RecommendationsAdvise {
  nextVisitTime?: string | number | null
  guideRecordDrug?: GuideRecordDrug[]
  patientInfo?: PatientInfo
}
