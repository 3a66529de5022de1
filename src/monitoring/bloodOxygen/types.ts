/** One reading of the blood oxygen chart, in percent. */
export interface BloodOxygenChartRecord {
  testTime?: string
  bosValue?: number | string
}

/** One reading of the list, a card of its own. */
export interface BloodOxygenListRecord {
  testTime?: string
  bosValue?: number | string
  unitTypeName?: string
}
