import type { MonitoringSample } from '../useMonitoringFrame'
import { sampleWeek } from '../sampleWeek'
import type { TemperatureListRecord } from './types'

/** A made-up week of cards for the warm-up; never shown. */
export const sample: MonitoringSample<TemperatureListRecord> = {
  list: sampleWeek((testTime, i) => [
    { testTime, timeTypeName: '上午', temperature: (36.2 + (i % 3) / 10).toFixed(1) },
    { testTime, timeTypeName: '下午', temperature: (36.6 + (i % 4) / 10).toFixed(1) },
  ]).flat(),
}
