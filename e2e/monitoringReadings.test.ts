/*
 * Checks the blood sugar, peak flow, blood oxygen and uric acid screens: how many days, cards and
 * points an answer gives, and when the chart may be drawn or has to go. Tests in the host open the
 * screen through one helper and then hand over an id whose answer has the shape wanted. The chart
 * is judged by its aria-label: each day in it starts with a date and a colon, and a missing label
 * means nothing is drawn.
 */
import type { Page, Route } from '@playwright/test'
import {
  backendBase,
  callHostFunction,
  collectRequests,
  expect,
  injectBridge,
  test,
} from './fixtures'

const screen = (name: string) => `/#/livingAtHomeMonitoring/${name}`
const cards = (page: Page) => page.locator('.day-card')
const chart = (page: Page) => page.locator('.monitoring-chart')

/** Shows a screen inside the host app and waits until it has defined its functions. */
async function openInHost(page: Page, name: string, dataFunction: string): Promise<void> {
  await injectBridge(page)
  await page.goto(screen(name))
  // The name is passed as an argument because the callback runs in the page and cannot see the
  // test's variables. Calling the host function before the screen has defined it would be too
  // early.
  await page.waitForFunction((fn) => typeof (window as never)[fn] === 'function', dataFunction)
}

/** Holds the answers to one backend path until `release` is called. */
async function holdAnswers(page: Page, path: string) {
  const held: Route[] = []
  let holding = true
  // A route that is only stored is neither answered nor passed on, so the page's request stays
  // pending.
  await page.route(backendBase + path, (route) => (holding ? held.push(route) : route.continue()))
  return {
    count: () => held.length,
    release: async () => {
      // The flag falls first, so requests arriving during the loop go straight through. Emptying
      // the array keeps a second release from continuing a route twice, and `count` is 0 from then
      // on.
      holding = false
      for (const route of held.splice(0)) await route.continue()
    },
  }
}

test.describe('blood sugar', () => {
  test('outside the host: one line per day, named by its date, and the day cards', async ({
    page,
  }) => {
    await page.goto(screen('BloodSugar'))
    await expect(cards(page)).toHaveCount(7)
    await expect(cards(page).first()).toContainText(/血糖\s*空腹\(\d+(\.\d)?mmol\/L\)/)
    await expect(chart(page)).toHaveAttribute(
      'aria-label',
      /^血糖，单位mmol\/L。\d+月\d+日：空腹 \d/,
    )
    await expect(page.locator('.monitoring-legend-entry')).toHaveText(
      Array<RegExp>(7).fill(/^\d{4}-\d{2}-\d{2}$/),
    )
  })

  test('of nine days in the chart answer only the first seven are drawn', async ({ page }) => {
    await openInHost(page, 'BloodSugar', 'BloodSugarData')
    await callHostFunction(page, 'BloodSugarData', '8103')
    await expect(chart(page)).toHaveAttribute('data-ready', '1')
    const description = (await chart(page).getAttribute('aria-label')) ?? ''
    // With no match the result is null, not an empty array, and the length check fails as it
    // should.
    expect(description.match(/\d+月\d+日：/g)).toHaveLength(7)
    await expect(page.locator('.monitoring-legend-entry')).toHaveCount(7)
  })
})

test.describe('peak expiratory flow', () => {
  test('draws the chart only once the list answer holds readings', async ({ page }) => {
    // Held before navigation, since outside the host the screen asks for its list at once.
    const list = await holdAnswers(page, '/monitor/getPefValue')
    await page.goto(screen('PEF'))
    await expect.poll(list.count).toBe(1)
    // The pattern fits any value, even an empty one, so this passes only while the attribute is
    // absent.
    await expect(chart(page)).not.toHaveAttribute('aria-label', /.*/)
    await list.release()
    await expect(cards(page)).toHaveCount(7)
    await expect(chart(page)).toHaveAttribute('aria-label', /上午 \d+/)
    await expect(page.locator('.pef-figure')).toHaveText([
      '预计值：460 L/min',
      '平均变异率：8.6%',
      '周变异率：12.4%',
    ])
    // The backend lists the afternoon first; the card shows the morning first all the same.
    await expect(cards(page).first().locator('.card-body-entry').first()).toHaveText(/上午/)
  })

  test('an empty list shows the no-data block and the chart is never drawn', async ({ page }) => {
    await openInHost(page, 'PEF', 'getPEFData')
    await callHostFunction(page, 'getPEFData', '8104')
    await expect(page.locator('.monitoring-empty')).toBeVisible()
    await expect(chart(page)).not.toHaveAttribute('aria-label', /.*/)
  })

  test("another patient's failed list answer takes the earlier patient's chart and cards away", async ({
    page,
  }) => {
    await openInHost(page, 'PEF', 'getPEFData')
    await callHostFunction(page, 'getPEFData', '320106195803120017')
    // The first patient's chart must be complete, or there would be nothing for the failure to
    // take away.
    await expect(chart(page)).toHaveAttribute('data-ready', '1')

    // Only the list path is made to fail; the chart path still reaches the backend, so a good
    // chart answer alone must not keep the chart.
    await page.route(backendBase + '/monitor/getPefValue', (route) =>
      route.fulfill({ json: { success: false, data: null } }),
    )
    await callHostFunction(page, 'getPEFData', '8101')
    await expect(page.locator('.van-toast')).toHaveText('服务异常')
    await expect(chart(page)).not.toHaveAttribute('aria-label')
    await expect(cards(page)).toHaveCount(0)
    await expect(page.locator('.monitoring-body')).toBeHidden()
  })
})

test.describe('blood oxygen and uric acid', () => {
  for (const { name, dataFunction, label, unit } of [
    { name: 'SPOz', dataFunction: 'getSPOZData', label: '血氧饱和度', unit: '%' },
    { name: 'UricAcid', dataFunction: 'getUricAcidata', label: '尿酸', unit: 'μmol/L' },
  ]) {
    test(`${name}: two readings of one day give two cards and two points under one label`, async ({
      page,
    }) => {
      await openInHost(page, name, dataFunction)
      await callHostFunction(page, dataFunction, '8102')
      // Seven days with two readings on the latest make eight cards here, while the chart below
      // keeps seven dates.
      await expect(cards(page)).toHaveCount(8)
      const headers = cards(page).locator('h2')
      // `textContent` is read once, without retrying, so the card count has to be awaited first.
      // Cards 0 and 1 share a date, card 2 has another.
      await expect(headers.nth(0)).toHaveText((await headers.nth(1).textContent())!)
      await expect(headers.nth(2)).not.toHaveText((await headers.nth(1).textContent())!)
      const body = cards(page).first().locator('.card-body')
      // The labels and units hold no characters special to a pattern, so they go in unescaped; the
      // backslashes are doubled for the template string.
      await expect(body).toHaveText(new RegExp(`^${label}\\s*\\d+${unit}$`))
      await expect(body.locator('.icon24xiaoshi_day')).toHaveCount(1)
      // The alternative reads the two readings of the latest day together.
      const description = (await chart(page).getAttribute('aria-label')) ?? ''
      expect(description.match(/\d+月\d+日：/g)).toHaveLength(7)
      // The cards begin with the latest day, the description ends with it: its two readings stand
      // after one date, parted by a comma.
      expect(description).toMatch(/\d+月\d+日：\d+，\d+。$/)
    })
  }

  test('uric acid loads its own development patient on a wider chart', async ({ page }) => {
    const charts = collectRequests(page, '/monitor/getNsValueChart')
    await page.goto(screen('UricAcid'))
    await expect(cards(page)).toHaveCount(7)
    expect(charts).toEqual([{ patientId: '320106196511080024', queryDateType: 0 }])
    const bodyWidth = await page.evaluate(() => document.body.clientWidth)
    // On a body 375 px wide this chart takes 365 px, and the blood oxygen chart below 335.
    expect((await chart(page).boundingBox())!.width).toBe(bodyWidth - 10)

    // Only the address's fragment changes: wait for the new screen, not the cards left behind.
    await page.goto(screen('SPOz'))
    await expect(page).toHaveTitle('居家监测-血氧饱和度')
    await expect(chart(page)).toHaveAttribute('aria-label', /^血氧饱和度/)
    await expect(cards(page)).toHaveCount(7)
    expect((await chart(page).boundingBox())!.width).toBe(bodyWidth - 40)
  })
})
