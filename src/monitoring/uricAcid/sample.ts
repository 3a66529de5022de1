import type { MonitoringSample } from '../useMonitoringFrame'
import { sampleWeek } from '../sampleWeek'
import type { UricAcidChartRecord, UricAcidListRecord } from './types'

/** A made-up week for the warm-up; never shown. */
export const sample: MonitoringSample<UricAcidChartRecord[], UricAcidListRecord> = {
  chart: sampleWeek((testTime, i) => ({ testTime, nsValue: 320 + (i % 4) * 30 })),
  list: sampleWeek((testTime, i) => ({
    testTime,
    nsValue: 320 + (i % 4) * 30,
    unitTypeName: 'μmol/L',
  })),
}
