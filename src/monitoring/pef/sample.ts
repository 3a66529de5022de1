import type { MonitoringSample } from '../useMonitoringFrame'
import { sampleWeek } from '../sampleWeek'
import type { PefListRecord } from './types'

/** A made-up week of cards for the warm-up; never shown. */
export const sample: MonitoringSample<PefListRecord> = {
  list: sampleWeek((testTime, i) => [
    { testTime, timeTypeName: '上午', pefValue: 380 + (i % 3) * 20, unitTypeName: 'L/min' },
    { testTime, timeTypeName: '下午', pefValue: 410 + (i % 4) * 10, unitTypeName: 'L/min' },
  ]).flat(),
}
