/*
 * Opens screens at two phone widths and checks their computed styles and box positions. For each
 * route, a function run in the page gathers the look and a second one turns it into a list of
 * departures, which must be empty. The other tests measure single parts, such as readings,
 * figures, cards, chips and columns, and some expect another layout at 320 px than at 375 px.
 * Every test first waits until the route's listed content is visible, since measuring does not
 * wait.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { lookProblems, ownSizes, readLook } from './lookChecks'
import { routes, type TestRoute } from './support/routes'

// What an older patient sees on every screen, as computed styles and boxes (the WebKit lane
// checks the same look): readings that stand out, figures and readings in columns.

async function open(page: Page, route: TestRoute): Promise<void> {
  await page.goto(`/#${route.path}`)
  for (const selector of route.view.shown)
    await expect(page.locator(selector).first()).toBeVisible()
  // Waits for the next animation frame, so that measuring does not start in the same step in which
  // the last element became visible.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
}

for (const width of [375, 320]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 812 } })

    for (const route of routes) {
      test(`${route.path} has the one look, its text at least 15 px`, async ({ page }) => {
        await open(page, route)
        // The function is sent to the page as source, so it can use only browser globals and its
        // argument; the list of selectors is therefore passed in.
        const seen = await page.evaluate(readLook, ownSizes)
        // The check for a page that is too wide compares against this viewport, so it must really
        // be the width under test.
        expect(seen.viewport).toBe(width)
        expect(lookProblems(seen)).toEqual([])
      })
    }

    test('a reading stands out from its slot and unit, which read as before', async ({ page }) => {
      await open(
        page,
        routes.find((route) => route.name === 'temperature')!,
      )
      const entry = page.locator('.day-card .card-body-entry').first()
      // Accepts 上午(36.5℃) or 上午(37℃), but not two decimals or any text around it.
      await expect(entry).toHaveText(/^上午\(\d+(\.\d)?℃\)$/)
      const [reading, around] = await entry.evaluate((el) => {
        const read = (e: Element) => getComputedStyle(e)
        return [read(el.querySelector('.card-reading')!), read(el)].map((s) => ({
          size: parseFloat(s.fontSize),
          weight: Number(s.fontWeight),
        }))
      })
      // Both limits are relative to the surrounding text: around 15 px at weight 400, the reading
      // needs at least 18 px and 600.
      expect(reading!.size).toBeGreaterThanOrEqual(around!.size + 3)
      expect(reading!.weight).toBeGreaterThanOrEqual(around!.weight + 200)
      // The date heading a card has the size and weight of the titles.
      const header = await page
        .locator('.day-card-header')
        .first()
        .evaluate((el) => `${getComputedStyle(el).fontSize} ${getComputedStyle(el).fontWeight}`)
      expect(header).toBe('17px 600')
    })

    test("PEF's three figures stand in three even columns, or under 340 px one under another", async ({
      page,
    }) => {
      await open(
        page,
        routes.find((route) => route.name === 'PEF')!,
      )
      const boxes = await page
        .locator('.pef-figure')
        .evaluateAll((figures) => figures.map((figure) => figure.getBoundingClientRect().toJSON()))
      // Checked before the loop, which would pass without comparing anything if there were fewer
      // than two figures.
      expect(boxes).toHaveLength(3)
      const [first, ...others] = boxes as DOMRect[]
      for (const box of others) {
        // At 375 px the figures share a top edge, at 320 px a left edge. A precision of 0 digits
        // lets them differ by less than half a pixel.
        if (width >= 340) expect(box.y).toBeCloseTo(first!.y, 0)
        else expect(box.x).toBeCloseTo(first!.x, 0)
        expect(box.width).toBeCloseTo(first!.width, 0)
        expect(box.height).toBeCloseTo(first!.height, 0)
      }
      // Each figure's label and value on a line each: nothing wraps inside them.
      const lines = await page
        .locator('.pef-figure-label, .pef-figure-value')
        .evaluateAll((parts) => parts.map((part) => part.getClientRects().length))
      // Three labels and three values make six parts; an inline part broken over two lines would
      // count 2.
      expect(lines).toEqual([1, 1, 1, 1, 1, 1])
    })

    for (const { name, inset } of [
      { name: 'temperature', inset: 12 },
      // Its chart is the body less 10 px wide: the cards take its 5 px margins.
      { name: 'UricAcid', inset: 5 },
    ]) {
      test(`${name}: the day cards line up with the chart card`, async ({ page }) => {
        await open(
          page,
          routes.find((route) => route.name === name)!,
        )
        const edges = await page.evaluate(() =>
          ['.monitoring-chart-card', '.monitoring-body .day-card'].map((selector) => {
            const box = document.querySelector(selector)!.getBoundingClientRect()
            return { left: box.left, right: box.right }
          }),
        )
        // Compared exactly, without rounding: at 375 px an inset of 12 means edges at 12 and 363,
        // at 320 px an inset of 5 means 5 and 315.
        expect(edges).toEqual([
          { left: inset, right: width - inset },
          { left: inset, right: width - inset },
        ])
      })
    }

    for (const route of routes.filter((r) => r.family === 'monitoring')) {
      test(`${route.path}: what a card or its row measures is a blue chip`, async ({ page }) => {
        await open(page, route)
        const chips = await page
          .locator('.monitoring-body .day-card')
          .first()
          .locator('.card-body-label, .card-body-word')
          .evaluateAll((els) =>
            els.map(
              (el) => `${getComputedStyle(el).color} ${getComputedStyle(el).backgroundColor}`,
            ),
          )
        expect(chips.length).toBeGreaterThan(0)
        // The set reduces the chips to their distinct colour pairs, so a single chip that differs
        // adds a second member and fails the test.
        expect(new Set(chips)).toEqual(new Set(['rgb(25, 103, 210) rgb(238, 244, 252)']))
      })
    }

    test("blood sugar's readings stand on a grid: in columns, none broken", async ({ page }) => {
      await open(
        page,
        routes.find((route) => route.name === 'BloodSugar')!,
      )
      const entries = await page
        .locator('.day-card')
        .first()
        .locator('.card-body-entry')
        .evaluateAll((els) =>
          els.map((el) => {
            const box = el.getBoundingClientRect()
            return { x: box.x, width: box.width, height: box.height }
          }),
        )
      expect(entries).toHaveLength(7)
      // Entries in one column share a left edge, so the distinct edges count the columns; rounding
      // keeps fractions of a pixel from adding one.
      const columns = [...new Set(entries.map((entry) => Math.round(entry.x)))]
      expect(columns.length).toBe(width >= 375 ? 2 : 1)
      expect(new Set(entries.map((entry) => Math.round(entry.width))).size).toBe(1)
      // One line each (of 15 px text with an 18 px reading), the same for all.
      expect(new Set(entries.map((entry) => Math.round(entry.height))).size).toBe(1)
      // If all seven entries wrapped alike, their heights would still be equal, so this limit on
      // the first one is needed as well.
      expect(entries[0]!.height).toBeLessThan(40)
    })
  })
}
