import type { MonitoringSample } from '../useMonitoringFrame'
import { sampleWeek } from '../sampleWeek'
import type { BloodOxygenChartRecord, BloodOxygenListRecord } from './types'

/** A made-up week for the warm-up; never shown. */
export const sample: MonitoringSample<BloodOxygenChartRecord[], BloodOxygenListRecord> = {
  chart: sampleWeek((testTime, i) => ({ testTime, bosValue: 95 + (i % 5) })),
  list: sampleWeek((testTime, i) => ({ testTime, bosValue: 95 + (i % 5), unitTypeName: '%' })),
}
