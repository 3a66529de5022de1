/** One day of the PEF chart, in L/min. */
export interface PefChartRecord {
  testTime?: string
  pefValueAM?: number | string
  pefValuePM?: number | string
}

/** The chart answer: the days and three figures the backend works out. */
export interface PefChart {
  appData: PefChartRecord[]
  /** Estimated PEF, L/min. */
  estimatedValue?: number | string
  /** Percent. */
  averageVariationRate?: number | string
  /** Percent. */
  weekVariationRate?: number | string
}

/** One reading of the list. */
export interface PefListRecord {
  testTime?: string
  timeTypeName?: string
  pefValue?: number | string
  unitTypeName?: string
}
