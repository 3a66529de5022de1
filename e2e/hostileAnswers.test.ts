/*
 * Gives the screens very large or oddly built answers, fulfilled by the test in place of the
 * backend, and checks what is left to see: text, pictures, chart labels and cards. One helper
 * serves the answer, opens the screen and drives it as the host app would; each test then looks at
 * the result.
 */
import type { Page } from '@playwright/test'
import { recordChartTexts } from './chartInk'
import { backendBase, callHostFunction, expect, injectBridge, test } from './fixtures'
import { hostileAnswers, type HostileAnswer } from './support/hostileAnswers'

// What the screens show of the answers that the bench times (e2e/support/hostileAnswers.ts),
// at the largest size it times.
// Answers of 2 MB take their time on a machine running many tests at once.
test.describe.configure({ timeout: 90_000 })

/**
 * Built once when the module loads and looked up by name, so the names used in the tests have to
 * match those of the list.
 */
const answers = new Map(hostileAnswers(2_000_000).map((answer) => [answer.name, answer]))
const answer = (name: string) => answers.get(name)!

/**
 * The order matters: the answers and the bridge are in place before the page loads, the screen has
 * defined its function before it is called, and the base is handed over before the data.
 */
async function show(page: Page, { path, bodies, dataFunction, args, shown }: HostileAnswer) {
  for (const [endpoint, body] of Object.entries(bodies)) {
    await page.route(backendBase + endpoint, (route) =>
      route.fulfill({ body, contentType: 'application/json' }),
    )
  }
  await injectBridge(page)
  await page.goto(`/#${path}`)
  await page.waitForFunction((name) => typeof (window as never)[name] === 'function', dataFunction)
  await callHostFunction(page, 'getNativeUrl', backendBase)
  await callHostFunction(page, dataFunction, ...args)
  // Attached is enough, since an element may be in the document without being visible.
  for (const selector of shown) {
    await expect(page.locator(selector).first()).toBeAttached({ timeout: 30_000 })
  }
}

const article = (page: Page) => page.locator('.education-content-article .sanitized-html')

test('one tag with an answer full of attributes is shown bare, with its text', async ({ page }) => {
  await show(page, answer('one tag, its attributes'))
  const paragraph = article(page).locator('p')
  await expect(paragraph).toHaveText('词')
  expect(await paragraph.evaluate((p) => p.attributes.length)).toBe(0)
})

test('markup nested without end shows its text', async ({ page }) => {
  await show(page, answer('deep nesting'))
  await expect(article(page)).toHaveText('词')
})

test('an answer of many pictures shows them from the backend', async ({ page }) => {
  await show(page, answer('many pictures'))
  const pictures = article(page).locator('img')
  // count does not wait, so it relies on show having seen the content attached.
  expect(await pictures.count()).toBeGreaterThan(30_000)
  await expect(pictures.first()).toHaveAttribute(
    'src',
    `${backendBase}/files/educationContent/daily-walk.png`,
  )
})

test('a long date label is drawn and read cut, with an ellipsis; the other dates whole', async ({
  page,
}) => {
  // Has to be added before show opens the page, or the first drawing would go unrecorded.
  await page.addInitScript(recordChartTexts)
  await show(page, answer('long chart label'))
  const drawn = await page.evaluate(() => (window.__chartTexts ?? []).map(({ text }) => text))
  // The cut label fills the limit exactly: `08.` is 3 characters, then 56 digits and the ellipsis,
  // 60 in all.
  expect(Math.max(...drawn.map((text) => text.length))).toBeLessThanOrEqual(60)
  expect(drawn).toContain(`08.${'1'.repeat(56)}…`)
  expect(drawn).toEqual(expect.arrayContaining(['08.18', '08.23']))
  const label = (await page.locator('.monitoring-chart').getAttribute('aria-label')) ?? ''
  expect(label.length).toBeLessThan(400)
  expect(label).toMatch(/^体温，单位℃。2021-08-1{50,}…：上午 36\.5，下午 36\.8。8月18日：/)
  await expect(page.locator('.day-card')).toHaveCount(7)
})

test('a long plain field is shown whole on its card', async ({ page }) => {
  await show(page, answer('long plain field'))
  await expect(page.locator('.day-card')).toHaveCount(7)
  const first = page.locator('.day-card .card-body-entry').first()
  const text = await first.innerText()
  // Nothing is cut here, unlike on the chart: the start and the end are both checked.
  expect(text.length).toBeGreaterThan(600_000)
  expect(text.startsWith('上午上午')).toBe(true)
  expect(text.endsWith('上午(36.5℃)')).toBe(true)
})
