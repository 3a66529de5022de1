import { mkdirSync } from 'node:fs'
import { expect, test } from './fixtures'
import { ownSizes } from './lookChecks'
import { routes } from './support/routes'
import {
  adviceScreens,
  adviceShotDir,
  readAdviceLook,
  readTextLayout,
  setTextSize,
  textSizes,
} from './textLayout'

// What an older patient sees with the phone's text size turned up: the root size raised before
// the screen starts, as a host may (the WebKit lane checks the same).

for (const { width, percent } of textSizes) {
  test.describe(`at ${width} px with text at ${percent} %`, () => {
    test.use({ viewport: { width, height: 812 } })
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(setTextSize, percent)
    })

    // Every route at every size; the advice screens as pictures too.
    for (const route of routes) {
      test(`${route.path}: no text overlaps, is cut or leaves the page`, async ({ page }) => {
        await page.goto(`/#${route.path}`)
        for (const selector of route.view.shown)
          await expect(page.locator(selector).first()).toBeVisible()
        await page.evaluate(() => document.fonts.ready.then(() => undefined))
        const layout = await page.evaluate(readTextLayout)
        expect(layout.rootSize).toBe(16 * (percent / 100))
        // Every text grows with the root size: none under the 14 px the screens are given.
        expect(layout.smallest).toBeGreaterThanOrEqual(14 * (percent / 100))
        expect(layout.problems).toEqual([])
        if (!adviceScreens.includes(route.path)) return

        const look = await page.evaluate(readAdviceLook, ownSizes)
        expect(look.small, 'body text under the root size').toEqual([])
        expect(look.loose, 'title rows outside their cards').toEqual([])
        if (percent === 150) return
        mkdirSync(adviceShotDir, { recursive: true })
        await page.screenshot({
          path: `${adviceShotDir}/chromium-${route.slug}-${width}-${percent}.png`,
          fullPage: true,
          animations: 'disabled',
        })
      })
    }
  })
}
