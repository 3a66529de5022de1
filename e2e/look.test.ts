import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { routes, type LaneRoute } from './webkit/routes'

// What an older patient sees on every screen, as computed styles and boxes: one page
// background, one card frame, one title style, one footer, text of at least 15 px, readings that
// stand out and nothing wider than the phone.

/** Texts of a size of their own: the 14 px the screens are given, the labels' step, the chart's. */
const ownSizes = [
  '.follow-up-card-line',
  '.follow-up-card-empty',
  '.monitoring-empty-text',
  '.card-body-label',
  '.pef-figure-label',
  '.monitoring-chart',
]

async function open(page: Page, route: LaneRoute): Promise<void> {
  await page.goto(`/#${route.path}`)
  for (const selector of route.shown) await expect(page.locator(selector).first()).toBeVisible()
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
}

/** The look of the page as computed: what must be one of each, and the text under 15 px. */
function look(page: Page) {
  return page.evaluate((ownSizes) => {
    const style = (el: Element) => getComputedStyle(el)
    const distinct = (selector: string, read: (s: CSSStyleDeclaration) => string) => [
      ...new Set([...document.querySelectorAll(selector)].map((el) => read(style(el)))),
    ]
    const small: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement
      if (!parent || !node.textContent?.trim()) continue
      if (parent.closest(`${ownSizes.join(',')}, [aria-hidden="true"], .warm-up, .van-toast`))
        continue
      // Shown, and not only to a screen reader (a box of 1 px).
      const box = parent.getBoundingClientRect()
      if (box.width <= 1 || box.height <= 1 || style(parent).visibility === 'hidden') continue
      const size = parseFloat(style(parent).fontSize)
      if (size < 15) small.push(`${size}px ${node.textContent.trim().slice(0, 20)}`)
    }
    // A screen is its cards on the page, or a card itself (a document).
    const screenRoot = document.querySelector('#app > :not(.app-card)')
    return {
      page: style(document.body).backgroundColor,
      screen: screenRoot ? style(screenRoot).backgroundColor : 'rgba(0, 0, 0, 0)',
      cards: distinct('.app-card', (s) => `${s.borderRadius} ${s.backgroundColor} ${s.boxShadow}`),
      titles: distinct('.app-title', (s) => `${s.fontSize} ${s.fontWeight} ${s.color}`),
      footers: distinct('.app-footer', (s) => `${s.textAlign} ${s.fontSize}`),
      small,
      width: document.documentElement.scrollWidth,
    }
  }, ownSizes)
}

for (const width of [375, 320]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 812 } })

    for (const route of routes) {
      test(`${route.path} has the one look, its text at least 15 px`, async ({ page }) => {
        await open(page, route)
        const seen = await look(page)
        expect(seen.page).toBe('rgb(245, 247, 250)')
        // The screen paints no background of its own over the page's.
        expect(seen.screen).toBe('rgba(0, 0, 0, 0)')
        expect(seen.cards.length).toBeLessThanOrEqual(1)
        if (seen.cards.length === 1) expect(seen.cards[0]).toMatch(/^12px rgb\(255, 255, 255\) /)
        expect(seen.titles.length).toBeLessThanOrEqual(1)
        if (seen.titles.length === 1) expect(seen.titles[0]).toMatch(/^17px 600 /)
        expect(seen.footers.every((footer) => footer === 'start 15px')).toBe(true)
        expect(seen.small).toEqual([])
        expect(seen.width).toBeLessThanOrEqual(width)
      })
    }

    test('a reading stands out from its slot and unit, which read as before', async ({ page }) => {
      await open(
        page,
        routes.find((route) => route.name === 'temperature')!,
      )
      const entry = page.locator('.day-card .card-body-entry').first()
      await expect(entry).toHaveText(/^上午\(\d+(\.\d)?℃\)$/)
      const [reading, around] = await entry.evaluate((el) => {
        const read = (e: Element) => getComputedStyle(e)
        return [read(el.querySelector('.card-reading')!), read(el)].map((s) => ({
          size: parseFloat(s.fontSize),
          weight: Number(s.fontWeight),
        }))
      })
      expect(reading!.size).toBeGreaterThanOrEqual(around!.size + 3)
      expect(reading!.weight).toBeGreaterThanOrEqual(around!.weight + 200)
      // The date heading a card has the size and weight of the titles.
      const header = await page
        .locator('.day-card-header')
        .first()
        .evaluate((el) => `${getComputedStyle(el).fontSize} ${getComputedStyle(el).fontWeight}`)
      expect(header).toBe('17px 600')
    })

    test("PEF's three figures stand in three even columns, on one line", async ({ page }) => {
      await open(
        page,
        routes.find((route) => route.name === 'PEF')!,
      )
      const boxes = await page
        .locator('.pef-figure')
        .evaluateAll((figures) => figures.map((figure) => figure.getBoundingClientRect().toJSON()))
      expect(boxes).toHaveLength(3)
      const [first, ...others] = boxes as DOMRect[]
      for (const box of others) {
        expect(box.y).toBeCloseTo(first!.y, 0)
        expect(box.width).toBeCloseTo(first!.width, 0)
        expect(box.height).toBeCloseTo(first!.height, 0)
      }
      // Each figure's label and value on a line each: nothing wraps inside them.
      const lines = await page
        .locator('.pef-figure-label, .pef-figure-value')
        .evaluateAll((parts) => parts.map((part) => part.getClientRects().length))
      expect(lines).toEqual([1, 1, 1, 1, 1, 1])
    })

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
      const columns = [...new Set(entries.map((entry) => Math.round(entry.x)))]
      expect(columns.length).toBe(width >= 375 ? 2 : 1)
      expect(new Set(entries.map((entry) => Math.round(entry.width))).size).toBe(1)
      // One line each (of 15 px text with an 18 px reading), the same for all.
      expect(new Set(entries.map((entry) => Math.round(entry.height))).size).toBe(1)
      expect(entries[0]!.height).toBeLessThan(40)
    })
  })
}
