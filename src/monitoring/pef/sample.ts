import type { MonitoringSample } from '../useMonitoringFrame'
import { sampleWeek } from '../sampleWeek'
import type { PefChart, PefListRecord } from './types'

/** A made-up week for the warm-up; never shown. */
export const sample: MonitoringSample<PefChart, PefListRecord> = {
  chart: {
    appData: sampleWeek((testTime, i) => ({
      testTime,
      pefValueAM: 380 + (i % 3) * 20,
      pefValuePM: 410 + (i % 4) * 10,
    })),
    estimatedValue: 460,
    averageVariationRate: 8.6,
    weekVariationRate: 12.4,
  },
  list: sampleWeek((testTime, i) => [
    { testTime, timeTypeName: '上午', pefValue: 380 + (i % 3) * 20, unitTypeName: 'L/min' },
    { testTime, timeTypeName: '下午', pefValue: 410 + (i % 4) * 10, unitTypeName: 'L/min' },
  ]).flat(),
}
