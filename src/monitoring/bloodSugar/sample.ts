import type { MonitoringSample } from '../useMonitoringFrame'
import { sampleWeek } from '../sampleWeek'
import type { BloodSugarListRecord } from './types'

/** A made-up week of cards for the warm-up; never shown. */
export const sample: MonitoringSample<BloodSugarListRecord> = {
  list: sampleWeek((testTime, i) =>
    ['空腹', '早餐后', '午餐前', '午餐后', '晚餐前', '晚餐后', '睡前'].map(
      (timeTypeName, slot) => ({
        testTime,
        timeTypeName,
        bloodSugar: (5.6 + (slot % 2) * 2 + (i % 3) / 5).toFixed(1),
        unitTypeName: 'mmol/L',
      }),
    ),
  ).flat(),
}
