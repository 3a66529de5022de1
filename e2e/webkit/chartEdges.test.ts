import { describe, expect, test } from 'vitest'
import { edgeInk, recordChartTexts, smallestSizes, type DrawnText } from '../chartInk'
import { monitoringRoutes } from '../support/routes'
import { useLane } from './browser'
import { CHART_AREA } from './chart'
import { phone } from './settings'

// The Chromium check of e2e/chartEdges.test.ts in WebKit, whose canvas places text lower.
// WebKitGTK's window does not go below about 334 px of body width: "320" is the narrowest it
// gives.

const lane = useLane()
const poll = { timeout: 10_000 }

const drawn = () => lane().attribute(CHART_AREA, 'data-ready')

describe.each([
  { width: 375, narrowest: false },
  { width: 320, narrowest: true },
])('a window $width px wide', ({ width, narrowest }) => {
  test.each(monitoringRoutes.map(({ path, slug }) => ({ path, name: slug })))(
    '$name: no ink on the canvas edges, and texts large enough',
    async ({ path, name }) => {
      await lane().driver.manage().window().setRect({ width, height: phone.height })
      await lane().open(path)
      await expect.poll(drawn, poll).toBe('1')
      const body = await lane().run(() => document.body.clientWidth)
      if (narrowest) expect(body).toBeLessThan(phone.width)
      await lane().screenshot(`chart-${name}-${width}`)
      expect(await lane().run(edgeInk)).toEqual([])

      // The driver cannot run a script before the page's own: the texts are recorded from a
      // redraw, the week before.
      const before = await lane().attribute(CHART_AREA, 'aria-label')
      await lane().run(recordChartTexts)
      await lane().click('.monitoring-select option[value="1"]')
      await expect.poll(() => lane().attribute(CHART_AREA, 'aria-label'), poll).not.toBe(before)
      await expect.poll(drawn, poll).toBe('1')
      expect(await lane().run(edgeInk)).toEqual([])
      const texts = await lane().run((): DrawnText[] => window.__chartTexts ?? [])
      expect(texts.length).toBeGreaterThan(0)
      const sizes = smallestSizes(texts)
      expect(sizes.dates, `the smallest date at ${body} px`).toBeGreaterThanOrEqual(11)
      if (!narrowest) expect(sizes.all, 'the smallest text').toBeGreaterThanOrEqual(11)
    },
  )
})
