import { mkdirSync, writeFileSync } from 'node:fs'
import {
  chartReports,
  edgeInk,
  legendClashes,
  recordChartTexts,
  sizeFaults,
  textClashes,
  drawnSizes,
} from './chartInk'
import { expect, test } from './fixtures'
import { monitoringRoutes } from './support/routes'
import { setTextSize, textSizes } from './textLayout'

// Every chart at the phone widths we support and at larger text: nothing drawn is cut by the
// canvas's edge or runs into another text, and its texts stay readable. The WebKit lane checks
// the same (e2e/webkit/chartEdges.test.ts).

for (const { width, percent: textSize } of textSizes) {
  test.describe(`at ${width} px wide, text at ${textSize} %`, () => {
    test.use({ viewport: { width, height: 812 } })

    for (const { path, slug: name } of monitoringRoutes) {
      test(`${name}: no ink on the canvas's edges, no text into another, texts large enough`, async ({
        page,
      }) => {
        await page.addInitScript(recordChartTexts)
        // A phone's larger text, as a host may set it.
        await page.addInitScript(setTextSize, textSize)
        await page.goto(`/#${path}`)
        const chart = page.locator('.monitoring-chart')
        await expect(chart).toHaveAttribute('data-ready', '1')
        const file = `${chartReports}/chromium-${name}-${width}-${textSize}`
        await chart.screenshot({ path: `${file}.png` })

        const texts = await page.evaluate(() => window.__chartTexts ?? [])
        const sizes = drawnSizes(texts)
        mkdirSync(chartReports, { recursive: true })
        writeFileSync(`${file}.json`, JSON.stringify({ name, width, textSize, ...sizes }))
        expect(await page.evaluate(edgeInk)).toEqual([])
        expect(textClashes(texts)).toEqual([])
        expect(await page.evaluate(legendClashes)).toEqual([])
        expect(sizeFaults(sizes, width, textSize)).toEqual([])
      })
    }
  })
}
