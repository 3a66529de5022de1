import type { MonitoringSample } from '../useMonitoringFrame'
import { sampleWeek } from '../sampleWeek'
import type { BloodSugarChartRecord, BloodSugarListRecord } from './types'

/** A made-up week for the warm-up; never shown. */
export const sample: MonitoringSample<BloodSugarChartRecord[], BloodSugarListRecord> = {
  chart: sampleWeek((testTime, i) => ({
    testTime,
    beforeBreakfast: 5.6 + (i % 3) / 5,
    afterBreakfast: 7.8 + (i % 4) / 5,
    beforeLunch: 5.9,
    afterLunch: 8.1 - (i % 3) / 5,
    beforeDinner: 6.0 + (i % 2) / 5,
    afterDinner: 7.6,
    beforeSleep: 6.4 + (i % 3) / 10,
  })),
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
