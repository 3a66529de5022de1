import type { MonitoringSample } from '../useMonitoringFrame'
import { sampleWeek } from '../sampleWeek'
import type { BloodPressureListRecord } from './types'

/** A made-up week of cards for the warm-up; never shown. */
export const sample: MonitoringSample<BloodPressureListRecord> = {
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
