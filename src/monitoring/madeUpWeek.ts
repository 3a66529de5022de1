/** The records of seven made-up days, `day(testTime, index)` each; they are never shown. */
export function madeUpWeek<Item>(day: (testTime: string, index: number) => Item[]): Item[] {
  return Array.from({ length: 7 }, (_, index) => day(`2026-01-0${index + 1}`, index)).flat()
}
