/**
 * Seven made-up days from `day(testTime, index)`, for the cards' warm-up; they are never
 * shown.
 */
export function sampleWeek<Record>(day: (testTime: string, index: number) => Record): Record[] {
  return Array.from({ length: 7 }, (_, index) => day(`2026-01-0${index + 1}`, index))
}
