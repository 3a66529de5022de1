import { edgeInk, recordChartTexts, smallestSizes } from './chartInk'
import { expect, test } from './fixtures'
import { monitoringRoutes } from './support/routes'

// Every chart at the phone widths we support: nothing drawn is cut by the canvas's edge, and
// its texts stay readable. The WebKit lane checks the same (e2e/webkit/chartEdges.test.ts).

for (const width of [375, 320]) {
  test.describe(`at ${width} px wide`, () => {
    test.use({ viewport: { width, height: 812 } })

    for (const { path, slug: name } of monitoringRoutes) {
      test(`${name}: no ink on the canvas's edges, and texts large enough`, async ({ page }) => {
        await page.addInitScript(recordChartTexts)
        await page.goto(`/#${path}`)
        const chart = page.locator('.monitoring-chart')
        await expect(chart).toHaveAttribute('data-ready', '1')
        await chart.screenshot({ path: `screenshots/chart/chromium-${name}-${width}.png` })

        expect(await page.evaluate(edgeInk)).toEqual([])
        const sizes = smallestSizes(await page.evaluate(() => window.__chartTexts ?? []))
        expect(sizes.dates, 'the smallest date').toBeGreaterThanOrEqual(11)
        if (width >= 375) expect(sizes.all, 'the smallest text').toBeGreaterThanOrEqual(11)
      })
    }
  })
}
