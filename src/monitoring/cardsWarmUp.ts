import { layOutUnseen } from '@/host/useHandOver'
import DayCards from './DayCards.vue'
import type { CardBody, MonitoringCard } from './cardText'

/** Lays out made-up cards once, out of sight (`layOutUnseen`). */
export function warmUpCards<Item extends object>(
  cards: MonitoringCard<Item>[],
  body: CardBody<Item>,
  width: number,
): void {
  layOutUnseen(DayCards<Item>, { cards, body }, width)
}

/** The records of seven made-up days, `day(testTime, index)` each; they are never shown. */
export function madeUpWeek<Item>(day: (testTime: string, index: number) => Item[]): Item[] {
  return Array.from({ length: 7 }, (_, index) => day(`2026-01-0${index + 1}`, index)).flat()
}
