import type { MonitoringSample } from '../useMonitoringFrame'
import { sampleWeek } from '../sampleWeek'
import type { BloodPressureChartRecord, BloodPressureListRecord } from './types'

/** A made-up week for the warm-up; never shown. */
export const sample: MonitoringSample<BloodPressureChartRecord[], BloodPressureListRecord> = {
  chart: sampleWeek((testTime, i) => ({
    testTime,
    highPressureAM: 118 + (i % 3) * 4,
    highPressurePM: 124 + (i % 4) * 3,
    lowPressureAM: 76 + (i % 3) * 2,
    lowPressurePM: 80 + (i % 2) * 3,
    heartRateAM: 68 + (i % 4) * 2,
    heartRatePM: 72 + (i % 3) * 3,
  })),
  list: sampleWeek((testTime, i) =>
    ['上午', '下午'].flatMap((timeTypeName, slot) => [
      {
        testTime,
        unitType: 0,
        timeTypeName,
        pressure: `${118 + slot * 6 + (i % 3) * 4}/${76 + slot * 4}`,
        unitTypeName: 'mmHg',
      },
      { testTime, unitType: 1, timeTypeName, heartRate: 68 + (i % 4) * 2, unitTypeName: '次/分' },
    ]),
  ).flat(),
}
