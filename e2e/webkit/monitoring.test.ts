/*
 * Checks in WebKit how the monitoring charts react to the pointer and to a change of week. Both
 * tests of a route open its page anew through showWeek(), so neither needs the other to have run.
 */
import { describe, expect, test } from 'vitest'
import { useLane } from './browser'
import { chartDescription, pointAtSlot, tooltipText } from './chart'
import { monitoringRoutes } from '../support/routes'
import { poll } from './settings'

const lane = useLane()

/**
 * Anchored at both ends without the m flag, so the whole tooltip must be one reading: "上午：36.5"
 * passes, a second line fails.
 */
const slotReading = /^(上午|下午)：\d+(\.\d+)?$/
// What each kind's tooltip reads; a kind without a line here is checked for a reading at least.
const tooltips: Record<string, RegExp> = {
  temperature: slotReading,
  PEF: slotReading,
  SPOz: /^\d+(\.\d+)?$/,
  UricAcid: /^\d+(\.\d+)?$/,
  BloodSugar: /^\d{4}-\d{2}-\d{2}：\d+(\.\d+)?(\n|$)/,
  pressurerateproduct: /^收缩压 (上午|下午)：\d+\n舒张压 (上午|下午)：\d+\n心率 (上午|下午)：\d+$/,
}

const cases = monitoringRoutes.map((route) => ({ ...route, tooltip: tooltips[route.slug] ?? /\d/ }))

describe.each(cases)('$path', (route) => {
  async function showWeek(): Promise<void> {
    await lane().open(route.path)
    await lane().waitShown(route.view.shown)
  }

  test('the tooltip reads the slot under the pointer', async () => {
    await showWeek()
    await pointAtSlot(lane(), 0.7)
    await expect.poll(() => tooltipText(lane()), poll).toMatch(route.tooltip)
    await lane().screenshot(`${route.slug}-tooltip`)
  })

  test('choosing the week before loads and draws it', async () => {
    await showWeek()
    const lastWeek = await chartDescription(lane())
    await lane().click('.monitoring-select option[value="1"]')
    await expect
      .poll(() => lane().run(() => document.querySelector('select')?.value), poll)
      .toBe('1')
    // The select holds the text "1", but the body must carry the number 1. An empty body is read
    // as '{}', since JSON.parse throws on ''.
    await expect
      .poll(
        async () => (await lane().requests()).map(({ body }) => JSON.parse(body || '{}') as object),
        poll,
      )
      .toContainEqual(expect.objectContaining({ queryDateType: 1 }))
    // The bridge records a request before sending it, so the request alone does not show a changed
    // chart.
    await expect.poll(() => chartDescription(lane()), poll).not.toBe(lastWeek)
    await pointAtSlot(lane(), 0.7)
    await expect.poll(() => tooltipText(lane()), poll).toMatch(route.tooltip)
  })
})
