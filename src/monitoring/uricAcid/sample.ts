import type { MonitoringSample } from '../useMonitoringFrame'
import { sampleWeek } from '../sampleWeek'
import type { UricAcidListRecord } from './types'

/** A made-up week of cards for the warm-up; never shown. */
export const sample: MonitoringSample<UricAcidListRecord> = {
  list: sampleWeek((testTime, i) => ({
    testTime,
    nsValue: 320 + (i % 4) * 30,
    unitTypeName: 'μmol/L',
  })),
}
