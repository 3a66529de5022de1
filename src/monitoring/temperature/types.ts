/** One day of the temperature chart; a reading of 0 means none. */
export interface TemperatureChartRecord {
  testTime?: string
  temperatureAM?: number | string
  temperaturePM?: number | string
}

/** One reading of the temperature list. */
export interface TemperatureListRecord {
  testTime?: string
  timeTypeName?: string
  temperature?: number | string
}
