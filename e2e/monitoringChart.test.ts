/*
 * Checks the drawn charts of four monitoring screens: the tooltip under mouse and finger, the
 * marked slot, the legend and text sizes on narrow displays, and unexpected backend values shown
 * as plain text. A test opens a screen, waits until its chart reports ready, turns a slot number
 * into a page point and points there. It then compares the boxes of tooltip, plot, chart and
 * legend, which share one coordinate system. Those boxes are read once without retrying, so a
 * waiting expectation has to come before them.
 */
import type { Page } from '@playwright/test'
import { recordChartTexts } from './chartInk'
import { backendBase, expect, test } from './fixtures'

const screen = (name: string) => `/#/livingAtHomeMonitoring/${name}`
const chart = (page: Page) => page.locator('.monitoring-chart')
const tooltip = (page: Page) => page.locator('.monitoring-tooltip')
const legendEntries = (page: Page) => page.locator('.monitoring-legend-entry')

/** Opens a screen and waits until its week is drawn. */
async function open(page: Page, name: string): Promise<void> {
  // No host bridge is injected in these tests, so the screen loads its data by itself and no data
  // function has to be called.
  await page.goto(screen(name))
  // Points are computed from the plot's box, so nothing may be measured before the chart has been
  // laid out and drawn.
  await expect(chart(page)).toHaveAttribute('data-ready', '1')
}

/** The page point at the middle of a category of the plot, `down` of the way down. */
async function slotPoint(page: Page, slot: number, count: number, down = 0.6) {
  // uPlot's overlay covers the plotting area without the axes, so its width divides evenly into
  // slots. In a plot 280 px wide with 14 slots, slot 10 has its middle at 280 × 10.5 / 14 = 210 px
  // from the left edge.
  const plot = (await chart(page).locator('.u-over').boundingBox())!
  return { x: plot.x + (plot.width * (slot + 0.5)) / count, y: plot.y + plot.height * down }
}

type Box = { x: number; y: number; width: number; height: number }
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from 0 to 10 and one
 * starting at 10 count as apart.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

test.describe('the tooltip', () => {
  test('reads the slot under the mouse, above and left of it, and goes when it leaves', async ({
    page,
  }) => {
    await open(page, 'temperature')
    // Slot 10 of 14 (a morning) lies well right of the tooltip's width.
    const at = await slotPoint(page, 10, 14)
    await page.mouse.move(at.x, at.y)
    await expect(tooltip(page)).toBeVisible()
    // Fourteen slots are seven days of two halves, mornings on even numbers. Slot 10 is the
    // morning of the sixth day and slot 11, used below, its afternoon.
    await expect(tooltip(page)).toHaveText(/^上午：3\d(\.\d)?$/)
    const box = (await tooltip(page).boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(at.x + 1)
    expect(box.y + box.height).toBeLessThanOrEqual(at.y + 1)

    const next = await slotPoint(page, 11, 14)
    await page.mouse.move(next.x, next.y)
    await expect(tooltip(page)).toHaveText(/^下午：3\d(\.\d)?$/)

    // Moves straight up to 5 px below the top of the page, outside the plot, so only the height
    // changes.
    await page.mouse.move(at.x, 5)
    await expect(tooltip(page)).toBeHidden()
  })

  test('follows a tap and a finger drawn across the chart', async ({ page }) => {
    await open(page, 'PEF')
    const first = await slotPoint(page, 4, 14)
    await page.touchscreen.tap(first.x, first.y)
    await expect(tooltip(page)).toHaveText(/^上午：\d+$/)

    const cdp = await page.context().newCDPSession(page)
    // Playwright's touchscreen offers only a tap, so the drag is sent through the DevTools
    // protocol. A touchEnd must carry an empty list of points, which leaves its coordinates
    // unused.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      })
    await touch('touchStart', first.x, first.y)
    // The drag starts on a morning slot and ends on slot 9, an afternoon, so the changed wording
    // below shows that the tooltip followed the finger.
    for (const slot of [5, 6, 7, 8, 9]) {
      const at = await slotPoint(page, slot, 14)
      await touch('touchMove', at.x, at.y)
    }
    await expect(tooltip(page)).toHaveText(/^下午：\d+$/)
    const at = await slotPoint(page, 9, 14)
    const box = (await tooltip(page).boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(at.x + 1)
    await touch('touchEnd', at.x, at.y)
    // A tap leaves the tooltip to be read.
    await expect(tooltip(page)).toBeVisible()
  })

  test('blood pressure: a line per series in its colour, above the finger', async ({ page }) => {
    await open(page, 'pressurerateproduct')
    const at = await slotPoint(page, 2, 14)
    await page.touchscreen.tap(at.x, at.y)
    // Takes direct children only, so a div nested inside a line would not count as a line of its
    // own.
    const lines = tooltip(page).locator(':scope > div')
    await expect(lines).toHaveText([/^收缩压 上午：\d+$/, /^舒张压 上午：\d+$/, /^心率 上午：\d+$/])
    // Runs once without retrying; the expectation on the texts above has made sure that all three
    // lines exist. Computed colours come back in rgb() form, whatever notation the stylesheet
    // uses.
    const colours = await lines.evaluateAll((all) =>
      all.map(
        (line) => getComputedStyle(line.querySelector('.monitoring-tooltip-mark')!).backgroundColor,
      ),
    )
    expect(colours).toEqual(['rgb(245, 166, 35)', 'rgb(74, 144, 226)', 'rgb(126, 211, 33)'])
    const box = (await tooltip(page).boundingBox())!
    const area = (await chart(page).boundingBox())!
    // The tooltip ends at least 10 px above the touch point and spans it sideways, where the PEF
    // tooltip above stays to the left. Slot 2 is close to the left edge, so the check against the
    // chart's left side matters here.
    expect(box.y + box.height).toBeLessThanOrEqual(at.y - 10)
    expect(box.x).toBeLessThan(at.x)
    expect(box.x + box.width).toBeGreaterThan(at.x)
    expect(box.x).toBeGreaterThanOrEqual(area.x)
  })

  test('blood sugar: the tooltip goes below a finger near the top, inside the chart', async ({
    page,
  }) => {
    await open(page, 'BloodSugar')
    const area = (await chart(page).boundingBox())!
    // The first and last of the seven slots strain the left and right edges. At 5 percent of the
    // plot's height there is little room above the finger, so the tooltip has to go below it.
    for (const slot of [0, 6]) {
      const at = await slotPoint(page, slot, 7, 0.05)
      await page.touchscreen.tap(at.x, at.y)
      await expect(tooltip(page)).toBeVisible()
      const box = (await tooltip(page).boundingBox())!
      expect(box.y).toBeGreaterThan(at.y)
      expect(box.x).toBeGreaterThanOrEqual(area.x)
      expect(box.x + box.width).toBeLessThanOrEqual(area.x + area.width + 0.5)
      expect(box.y + box.height).toBeLessThanOrEqual(area.y + area.height + 0.5)
    }
  })

  test('the tapped slot is marked: its points drawn larger, its label in bold', async ({
    page,
  }) => {
    // uPlot paints its axis labels on a canvas, where no locator can find them. The recorder has
    // to be installed before the page loads to catch them as they are drawn.
    await page.addInitScript(recordChartTexts)
    await open(page, 'pressurerateproduct')
    const at = await slotPoint(page, 3, 14)
    await page.touchscreen.tap(at.x, at.y)
    await expect(tooltip(page)).toBeVisible()
    const points = chart(page).locator('.u-cursor-pt')
    // Drops points whose box begins outside the top or left of the viewport and reduces the rest
    // to centre and width. Three remain, one for each series, all centred on the tapped slot.
    const marks = await points.evaluateAll((all) =>
      all
        .map((point) => point.getBoundingClientRect())
        .filter((box) => box.x >= 0 && box.y >= 0)
        .map((box) => ({ x: box.x + box.width / 2, size: box.width })),
    )
    expect(marks).toHaveLength(3)
    for (const mark of marks) {
      expect(mark.size).toBeGreaterThanOrEqual(12)
      expect(Math.abs(mark.x - at.x)).toBeLessThan(2)
    }
    // The pointer line, ours over uPlot's own dashed one.
    await expect(chart(page).locator('.u-cursor-x')).toHaveCSS('border-right-style', 'solid')
    // The bold label appears only once the chart has been redrawn, hence the polling. Slot 3 is
    // odd, so the label is that of an afternoon.
    await expect
      .poll(() =>
        page.evaluate(() => (window.__chartTexts ?? []).filter((t) => t.bold).map((t) => t.text)),
      )
      .toContain('下午')
  })

  test('blood sugar: each day by its date, in its colour', async ({ page }) => {
    await open(page, 'BloodSugar')
    // Here a slot is a measuring time and a series is a day, so one slot yields seven lines, each
    // headed by a date.
    const at = await slotPoint(page, 0, 7)
    await page.mouse.move(at.x, at.y)
    const lines = tooltip(page).locator(':scope > div')
    await expect(lines).toHaveText(Array<RegExp>(7).fill(/^\d{4}-\d{2}-\d{2}：\d+(\.\d)?$/))
    const marks = await lines.evaluateAll((all) =>
      all.map(
        (line) => getComputedStyle(line.querySelector('.monitoring-tooltip-mark')!).backgroundColor,
      ),
    )
    // A set keeps equal colours once, so a size of 7 means that no two days share a colour,
    // whichever colours they are.
    expect(new Set(marks).size).toBe(7)
  })
})

test.describe('what the backend sends cannot add markup', () => {
  const hostile = '<img src=x onerror=alert(1)>'

  test('a date and readings that are not what they claim show as text', async ({ page }) => {
    // Parsed as markup, the text would become an image that fails to load and opens a dialog, and
    // this handler turns that into an error.
    page.on('dialog', (dialog) => {
      throw new Error(`a dialog opened: ${dialog.message()}`)
    })
    await page.route(`${backendBase}/monitor/getBloodSugarChart`, (route) =>
      route.fulfill({
        json: {
          success: true,
          data: [
            { testTime: hostile, beforeBreakfast: '6.1', afterBreakfast: hostile },
            { testTime: '2021-08-18', beforeBreakfast: { v: 1 }, beforeSleep: 'abc' },
            { beforeBreakfast: null, afterBreakfast: 0, beforeLunch: '7' },
          ],
        },
      }),
    )
    await open(page, 'BloodSugar')
    // A missing date leaves its legend entry empty, while the text alternative below calls it
    // 日期不明. Of the readings, '6.1', 0 and '7' count as values; the markup text, the object, 'abc'
    // and null all become 无记录.
    await expect(legendEntries(page)).toHaveText([hostile, '2021-08-18', ''])
    await expect(chart(page)).toHaveAttribute(
      'aria-label',
      `血糖，单位mmol/L。${hostile}：空腹 6.1，早餐后 无记录，午餐前 无记录，午餐后 无记录，` +
        '晚餐前 无记录，晚餐后 无记录，睡前 无记录。8月18日：空腹 无记录，早餐后 无记录，' +
        '午餐前 无记录，午餐后 无记录，晚餐前 无记录，晚餐后 无记录，睡前 无记录。' +
        '日期不明：空腹 无记录，早餐后 0，午餐前 7，午餐后 无记录，晚餐前 无记录，晚餐后 无记录，' +
        '睡前 无记录。',
    )
    const at = await slotPoint(page, 0, 7)
    await page.mouse.move(at.x, at.y)
    // Slot 0 is 空腹, for which only the first day has a usable value, so the tooltip holds a single
    // line.
    await expect(tooltip(page)).toHaveText(`${hostile}：6.1`)
    await expect(chart(page).locator('img')).toHaveCount(0)
  })
})

test.describe('at 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 640 } })

  for (const name of ['pressurerateproduct', 'BloodSugar']) {
    test(`${name}: the legend lies below the plot and its labels, entries apart`, async ({
      page,
    }) => {
      await open(page, name)
      const plot = (await chart(page).locator('.u-over').boundingBox())!
      const area = (await chart(page).boundingBox())!
      // A DOMRect's fields are getters on its prototype and would be lost on the way to the test
      // process; toJSON copies them into a plain object.
      const entries = await legendEntries(page).evaluateAll((all) =>
        all.map((entry) => entry.getBoundingClientRect().toJSON() as Box),
      )
      // With no entries the loop below would pass without checking anything.
      expect(entries.length).toBeGreaterThan(0)
      for (const [i, entry] of entries.entries()) {
        // The date or measuring time labels take the 20 px under the plot.
        expect(entry.y).toBeGreaterThanOrEqual(plot.y + plot.height + 20)
        expect(entry.y + entry.height).toBeLessThanOrEqual(area.y + area.height + 0.5)
        expect(entry.x).toBeGreaterThanOrEqual(area.x)
        expect(entry.x + entry.width).toBeLessThanOrEqual(area.x + area.width + 0.5)
        // Comparing only with later entries covers each pair once: for three entries 0-1, 0-2 and
        // 1-2.
        for (const other of entries.slice(i + 1)) expect(overlaps(entry, other)).toBe(false)
      }
    })
  }
})

test.describe('legend and tooltip text', () => {
  // The number of slots on each screen, from which the middle one is taken: slot 7 of 14, slot 3
  // of 7.
  const slots = { temperature: 14, pressurerateproduct: 14, BloodSugar: 7, PEF: 14 } as const

  for (const width of [375, 320]) {
    test.describe(`at ${width} px`, () => {
      test.use({ viewport: { width, height: 812 } })

      for (const [name, count] of Object.entries(slots)) {
        test(`${name}: 14 px at least, the tooltip over a third of the chart at most`, async ({
          page,
        }) => {
          await open(page, name)
          const area = (await chart(page).boundingBox())!
          // Most lines in the middle of the week.
          const at = await slotPoint(page, Math.floor(count / 2), count, 0.9)
          await page.touchscreen.tap(at.x, at.y)
          await expect(tooltip(page)).toBeVisible()
          const box = (await tooltip(page).boundingBox())!
          // Half a pixel allows for fractional layout: in a chart 300 px wide the tooltip may take
          // up to 100.5 px.
          expect(box.width).toBeLessThanOrEqual(area.width / 3 + 0.5)
          // Nothing spills out of its box.
          const spill = await tooltip(page).evaluate((el) => el.scrollWidth - el.clientWidth)
          expect(spill).toBeLessThanOrEqual(0)
          // Measures whichever of the two elements the screen has; the visible tooltip ensures at
          // least one size.
          const sizes = await page.evaluate(() =>
            [...document.querySelectorAll('.monitoring-tooltip, .monitoring-legend')].map((el) =>
              parseFloat(getComputedStyle(el).fontSize),
            ),
          )
          for (const size of sizes) expect(size).toBeGreaterThanOrEqual(14)
        })
      }
    })
  }
})
