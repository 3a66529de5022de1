import type { MonitoringSample } from '../useMonitoringFrame'
import { sampleWeek } from '../sampleWeek'
import type { BloodOxygenListRecord } from './types'

/** A made-up week of cards for the warm-up; never shown. */
export const sample: MonitoringSample<BloodOxygenListRecord> = {
  list: sampleWeek((testTime, i) => ({ testTime, bosValue: 95 + (i % 5), unitTypeName: '%' })),
}
