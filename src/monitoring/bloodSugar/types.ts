/** One day of the blood sugar chart: a reading in mmol/L per measuring time. */
export interface BloodSugarChartRecord {
  testTime?: string
  beforeBreakfast?: number | string
  afterBreakfast?: number | string
  beforeLunch?: number | string
  afterLunch?: number | string
  beforeDinner?: number | string
  afterDinner?: number | string
  beforeSleep?: number | string
}

/** One reading of the list. */
export interface BloodSugarListRecord {
  testTime?: string
  timeTypeName?: string
  bloodSugar?: number | string
  unitTypeName?: string
}
