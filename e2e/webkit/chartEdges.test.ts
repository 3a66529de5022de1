import { mkdirSync, writeFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import {
  chartReports,
  edgeInk,
  legendClashes,
  recordChartTexts,
  sizeFaults,
  textClashes,
  drawnSizes,
  type DrawnText,
} from '../chartInk'
import { monitoringRoutes } from '../support/routes'
import { textSizes } from '../textLayout'
import { useLane } from './browser'
import { CHART_AREA } from './chart'
import { phone, poll } from './settings'

// The Chromium check of e2e/chartEdges.test.ts in WebKit, whose canvas places text lower.
// WebKitGTK's window does not go below about 334 px of body width: "320" is the narrowest it
// gives.

const lane = useLane()

const drawn = () => lane().attribute(CHART_AREA, 'data-ready')

describe.each(textSizes)(
  'a window $width px wide, text at $percent %',
  ({ width, percent: textSize }) => {
    test.each(monitoringRoutes.map(({ path, slug }) => ({ path, name: slug })))(
      '$name: no ink on the canvas edges, no text into another, texts large enough',
      async ({ path, name }) => {
        await lane().driver.manage().window().setRect({ width, height: phone.height })
        await lane().open(path, { textSize })
        await expect.poll(drawn, poll).toBe('1')
        const body = await lane().run(() => document.body.clientWidth)
        if (width < phone.width) expect(body).toBeLessThan(phone.width)
        const file = `${chartReports}/webkit-${name}-${width}-${textSize}`
        await lane().screenshot(`chart-${name}-${width}-${textSize}`, `${file}.png`)
        expect(await lane().run(edgeInk)).toEqual([])
        // The first drawing too: the legend's rows are laid out once the page's text size holds.
        expect(await lane().run(legendClashes)).toEqual([])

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
        const sizes = drawnSizes(texts)
        mkdirSync(chartReports, { recursive: true })
        writeFileSync(`${file}.json`, JSON.stringify({ name, width, body, textSize, ...sizes }))
        expect(textClashes(texts)).toEqual([])
        expect(await lane().run(legendClashes)).toEqual([])
        expect(sizeFaults(sizes, width, textSize), `at ${body} px`).toEqual([])
      },
    )
  },
)
