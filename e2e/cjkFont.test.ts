import { cjkFontInUse, missingCjkFont } from './cjkFont'
import { expect, test } from './fixtures'

// Runs before every other browser test (playwright.config.ts): none of them judges a size or
// a look on a fallback font.
test("the screens' Chinese text is laid out in a CJK font", async ({ page }) => {
  await page.goto('/#/')
  await expect(page.locator('body')).not.toBeEmpty()
  expect(missingCjkFont(await page.evaluate(cjkFontInUse))).toBeUndefined()
})
