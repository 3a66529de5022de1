/** One reading of the uric acid chart, in μmol/L. */
export interface UricAcidChartRecord {
  testTime?: string
  nsValue?: number | string
}

/** One reading of the list, a card of its own. */
export interface UricAcidListRecord {
  testTime?: string
  nsValue?: number | string
  unitTypeName?: string
}
