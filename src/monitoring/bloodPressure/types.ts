/** One day of the blood pressure chart; values are drawn as they come. */
export interface BloodPressureChartRecord {
  testTime?: string
  highPressureAM?: number | string
  highPressurePM?: number | string
  lowPressureAM?: number | string
  lowPressurePM?: number | string
  heartRateAM?: number | string
  heartRatePM?: number | string
}

/** One reading of the list: a blood pressure (`unitType` 0) or a heart rate (1). */
export interface BloodPressureListRecord {
  testTime?: string
  unitType?: number | string
  timeTypeName?: string
  pressure?: string
  heartRate?: number | string
  unitTypeName?: string
}
