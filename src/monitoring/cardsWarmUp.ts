import { createApp } from 'vue'
import DayCards from './DayCards.vue'
import type { CardBody, MonitoringCard } from './cardText'

/**
 * Lays out made-up cards once, out of sight, and takes them away in the same task. A slow
 * phone lays out its first cards several times slower than later ones (the cards' code run and
 * their styles matched for the first time, their characters shaped for the first time): done
 * while the screen waits for the host, that cost no longer falls between the answer and what
 * the patient sees.
 */
export function warmUpCards<Item extends object>(
  cards: MonitoringCard<Item>[],
  body: CardBody<Item>,
  width: number,
): void {
  const place = document.createElement('div')
  place.setAttribute('aria-hidden', 'true')
  place.style.cssText = `position:fixed;top:0;left:0;width:${width}px;visibility:hidden;pointer-events:none`
  document.body.append(place)
  const app = createApp(DayCards<Item>, { cards, body })
  try {
    app.mount(place)
    // Laid out now, not at the next frame: by then the cards are gone.
    void place.offsetHeight
  } finally {
    app.unmount()
    place.remove()
  }
}

/** The records of seven made-up days, `day(testTime, index)` each; they are never shown. */
export function madeUpWeek<Item>(day: (testTime: string, index: number) => Item[]): Item[] {
  return Array.from({ length: 7 }, (_, index) => day(`2026-01-0${index + 1}`, index)).flat()
}
