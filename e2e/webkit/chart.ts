import { Origin } from 'selenium-webdriver'
import type { Lane } from './browser'

export const CHART_AREA = '.monitoring-chart'
export const TOOLTIP = '.monitoring-tooltip'

/**
 * Moves the pointer onto the chart area at a fraction of its width and half its height, where
 * every monitoring chart has a slot; it comes from the corner first, so that the chart sees a
 * move even when the pointer was there already.
 */
export async function pointAtSlot(lane: Lane, across: number): Promise<void> {
  const box = await lane.box(CHART_AREA)
  const x = Math.round(box.x + box.width * across)
  const y = Math.round(box.y + box.height / 2)
  await lane.driver
    .actions()
    .move({ x: 0, y: 0, origin: Origin.VIEWPORT })
    .move({ x, y, origin: Origin.VIEWPORT, duration: 50 })
    .perform()
}

/** The tooltip's text while it is shown, else undefined. */
export async function tooltipText(lane: Lane): Promise<string | undefined> {
  const [text] = await lane.shownTexts(`${CHART_AREA} ${TOOLTIP}`)
  return text
}

/** The chart's text alternative: what the chart says it draws. */
export function chartDescription(lane: Lane): Promise<string | null> {
  return lane.attribute(CHART_AREA, 'aria-label')
}
