/*
 * Drives the temperature and blood pressure screens in a browser, on their own and with the host
 * bridge injected, and checks which requests go out and which cards, chart texts and toasts come
 * of them. Outside the host a screen loads a built-in patient at once; inside it waits until a
 * host function hands over the patient id. Request collectors start before the action that
 * triggers the requests and are read later as growing arrays, so a visible result, a polled length
 * or an idle network comes before their contents are compared.
 */
import type { Page } from '@playwright/test'
import {
  answerShown,
  backendBase,
  bridgeCalls,
  callHostFunction,
  collectRequests,
  expect,
  hasHostFunction,
  injectBridge,
  test,
} from './fixtures'
import { holdRequest } from './heldRequest'
import { dataScreens } from './support/routes'

// The development patient the temperature screen loads outside the host, as the build has it.
const devPatientId = dataScreens['/livingAtHomeMonitoring/temperature']!.args[0]!
const temperature = '/#/livingAtHomeMonitoring/temperature'
const pressure = '/#/livingAtHomeMonitoring/pressurerateproduct'

/**
 * Locators look the page up anew at each use, so they stay usable after a reload of the data
 * replaces the cards.
 */
const cards = (page: Page) => page.locator('.day-card')
const chart = (page: Page) => page.locator('.monitoring-chart')
const toast = (page: Page) => page.locator('.van-toast')

/** The chart as an image, named by its text alternative. */
const chartDescription = (page: Page) => chart(page)

test.describe('temperature outside the host app', () => {
  test('loads the development patient at once and shows the week', async ({ page }) => {
    const charts = collectRequests(page, '/monitor/getTemperatureChart')
    // This path is the beginning of the chart's path. The single entry expected below holds only
    // while the collector leaves the chart requests out.
    const lists = collectRequests(page, '/monitor/getTemperature')
    await page.goto(temperature)
    await expect(cards(page).first()).toBeVisible()
    // Comparing the whole array also rules out a second request. The 0 is the range the selector
    // starts with; the list request has no range field.
    expect(charts).toEqual([{ patientId: devPatientId, queryDateType: 0 }])
    expect(lists).toEqual([{ patientId: devPatientId }])
    expect(await hasHostFunction(page, 'gettemperatureData')).toBe(false)
    expect(await hasHostFunction(page, 'getNativeUrl')).toBe(false)

    await expect(cards(page)).toHaveCount(7)
    await expect(cards(page).first().locator('h2')).toHaveText(/^\s?\d{4}-\d{2}-\d{2}$/)
    // Accepts 36℃ and 36.5℃ but not 36.55℃: one decimal at most, and the bracket must close right
    // after the unit.
    await expect(cards(page).first()).toContainText(/体温.*上午\(3\d(\.\d)?℃\)/)
    await expect(chartDescription(page)).toHaveAttribute(
      'aria-label',
      /^体温，单位℃。\d+月\d+日：上午 3\d(\.\d)?，下午 3\d/,
    )
    await expect(page.locator('select')).toHaveValue('0')
  })

  test('choosing the week before reloads both requests for it', async ({ page }) => {
    const charts = collectRequests(page, '/monitor/getTemperatureChart')
    const lists = collectRequests(page, '/monitor/getTemperature')
    await page.goto(temperature)
    await expect(cards(page)).toHaveCount(7)
    // Holds the text of the week loaded first. Waiting for the attribute to differ from it shows
    // that the new chart answer has been drawn, not merely requested.
    const lastWeek = await chartDescription(page).getAttribute('aria-label')
    await page.locator('select').selectOption({ label: '上一周' })
    await expect(chartDescription(page)).not.toHaveAttribute('aria-label', lastWeek!)
    // This list request carries no range: the cards stay those of the latest readings.
    await expect.poll(() => lists.length).toBe(2)
    expect(charts.map((body) => body.queryDateType)).toEqual([0, 1])
    expect(lists).toEqual([{ patientId: devPatientId }, { patientId: devPatientId }])
  })
})

test.describe('temperature in the host app', () => {
  test.beforeEach(async ({ page }) => {
    await injectBridge(page)
  })

  test('defines its functions only once shown and loads nothing before the data function', async ({
    page,
  }) => {
    const charts = collectRequests(page, '/monitor/getTemperatureChart')
    await page.goto('/')
    await expect(page.locator('#detail')).toBeVisible()
    expect(await hasHostFunction(page, 'gettemperatureData')).toBe(false)

    // Only the fragment changes, so the page is not loaded again: the functions checked below come
    // from showing the screen, not from starting the app.
    await page.goto(temperature)
    await expect(page.locator('select')).toBeVisible()
    expect(await hasHostFunction(page, 'gettemperatureData')).toBe(true)
    expect(await hasHostFunction(page, 'getNativeUrl')).toBe(true)
    // An empty array proves nothing while a request may still be about to go out, so the network
    // has to fall quiet first.
    await page.waitForLoadState('networkidle')
    expect(charts).toEqual([])
    // toBeHidden accepts an element that is present but not shown, while the count of 0 demands
    // that the no-data block is absent. Not loaded yet is thus a different state from loaded
    // without readings.
    await expect(page.locator('.monitoring-body')).toBeHidden()
    await expect(page.locator('.monitoring-empty')).toHaveCount(0)
  })

  test('sends the token and the handed-over patient to the handed-over base', async ({ page }) => {
    const posted: { url: string; token: string | undefined }[] = []
    // Listens to every POST of the page, whatever its path, and keeps the full address, so a
    // request to the wrong base or an extra one breaks the comparison below.
    page.on('request', (request) => {
      if (request.method() === 'POST') {
        posted.push({ url: request.url(), token: request.headers().token })
      }
    })
    await page.goto(temperature)
    await expect(page.locator('select')).toBeVisible()
    // Names the same machine differently, so a screen that ignored the handed-over base would show
    // up in the recorded addresses.
    const base = backendBase.replace('127.0.0.1', 'localhost')
    // The base has to come first, because the data function sends its requests as soon as it is
    // called.
    await callHostFunction(page, 'getNativeUrl', base)
    await callHostFunction(page, 'gettemperatureData', '8102')
    await expect(cards(page).first()).toBeVisible()
    expect(posted.map((request) => request.url)).toEqual([
      `${base}/monitor/getTemperatureChart`,
      `${base}/monitor/getTemperature`,
    ])
    // A missing header gives undefined here, which counts as a failure. An empty array would pass,
    // but the comparison above has already fixed two entries.
    expect(posted.every((request) => request.token?.startsWith('dev.'))).toBe(true)
    // Several readings of the latest day fall into its one card, in answer order.
    await expect(cards(page).first().locator('.card-body-entry')).toHaveCount(3)
    // One bridge call per request: the token is asked for again for the list and not kept from the
    // chart.
    expect((await bridgeCalls(page)).filter((call) => call.name === 'getToken')).toHaveLength(2)
  })

  test('choosing a range before the hand-over posts without a patient id', async ({ page }) => {
    const charts = collectRequests(page, '/monitor/getTemperatureChart')
    await page.goto(temperature)
    await expect(page.locator('select')).toBeVisible()
    await page.locator('select').selectOption({ label: '上一周' })
    await expect.poll(() => charts.length).toBe(1)
    // The patientId key is absent altogether, unlike on the blood pressure screen, which sends an
    // empty text in the same situation.
    expect(charts[0]).toEqual({ queryDateType: 1 })
  })

  test('a failed chart answer shows the toast and leaves only the selector', async ({ page }) => {
    const lists = collectRequests(page, '/monitor/getTemperature')
    await page.goto(temperature)
    await expect(page.locator('select')).toBeVisible()
    await callHostFunction(page, 'gettemperatureData', '9002')
    await expect(toast(page)).toHaveText('服务异常')
    await page.waitForLoadState('networkidle')
    // The list is requested only after a successful chart answer, so the failure for patient 9002
    // ends the loading there.
    expect(lists).toEqual([])
    await expect(page.locator('.monitoring-body')).toBeHidden()
    await expect(page.locator('.monitoring-empty')).toHaveCount(0)
  })

  test('a week without readings shows the no-data block', async ({ page }) => {
    await page.goto(temperature)
    await expect(page.locator('select')).toBeVisible()
    await callHostFunction(page, 'gettemperatureData', '9001')
    const empty = page.locator('.monitoring-empty')
    await expect(empty.getByRole('img', { name: '暂无数据' })).toBeVisible()
    await expect(empty.getByText('暂无数据')).toBeVisible()
    await expect(page.locator('.monitoring-body')).toBeHidden()
  })

  test('a failed refresh of the same patient keeps the cards; one of another patient takes them away', async ({
    page,
  }) => {
    await page.goto(temperature)
    await expect(page.locator('select')).toBeVisible()
    await callHostFunction(page, 'gettemperatureData', devPatientId)
    await expect(cards(page)).toHaveCount(7)
    // Installed after the first load, so that load succeeds and each later chart request fails.
    // Both calls below meet the same failure and differ only in the patient id.
    await page.route(`${backendBase}/monitor/getTemperatureChart`, (route) =>
      route.fulfill({ json: { success: false, data: null } }),
    )
    await callHostFunction(page, 'gettemperatureData', devPatientId)
    await expect(toast(page)).toHaveText('服务异常')
    await expect(cards(page)).toHaveCount(7)
    await callHostFunction(page, 'gettemperatureData', '9002')
    await expect(cards(page)).toHaveCount(0)
  })

  test('a screen that has been left takes late answers and host calls quietly', async ({
    page,
  }) => {
    const scripts: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url())
    })
    // The hold must be in place before the data function is called, and its arrival awaited before
    // leaving, or the screen might go before its request was ever sent.
    const chartHeld = await holdRequest(page, '/monitor/getTemperatureChart')
    await page.goto(temperature)
    await expect(page.locator('select')).toBeVisible()
    await callHostFunction(page, 'gettemperatureData', devPatientId)
    await chartHeld.arrival
    // Changing the hash leaves the screen without reloading the page, so the pending request and
    // the host function outlive it.
    await page.evaluate(() => (location.hash = '#/'))
    await expect(page.locator('#detail')).toBeVisible()
    // The late chart answer still sends for the list; a failure answers the second call.
    const listShown = answerShown(page, '/monitor/getTemperature')
    // The wait for the list answer is set up before the release; set up afterwards, it could miss
    // an answer that came quickly. The failing call below keeps the same order.
    await chartHeld.release()
    await listShown
    const failureShown = answerShown(page, '/monitor/getTemperatureChart')
    await callHostFunction(page, 'gettemperatureData', '9002')
    await failureShown
    // A count of 0 would pass at once, so it means something only after the failed answer has been
    // seen.
    await expect(toast(page)).toHaveCount(0)
    // A toast is the first of the screen: its code would have been asked for by now.
    expect(scripts.filter((url) => url.includes('toastView'))).toEqual([])
  })
})

test.describe('blood pressure', () => {
  test('outside the host: three series with their legend and one row per reading', async ({
    page,
  }) => {
    const charts = collectRequests(page, '/monitor/getPressureChart')
    const lists = collectRequests(page, '/monitor/getPressure')
    await page.goto(pressure)
    await expect(cards(page)).toHaveCount(7)
    // Unlike the temperature list, the blood pressure list is asked for by range too, so both
    // bodies are equal.
    expect(charts).toEqual([{ patientId: devPatientId, queryDateType: 0 }])
    expect(lists).toEqual([{ patientId: devPatientId, queryDateType: 0 }])
    await expect(chartDescription(page)).toHaveAttribute(
      'aria-label',
      /^血压和心率，血压单位mmHg，心率单位次\/分。\d+月\d+日：收缩压 上午 \d+，下午 \d+；舒张压 上午 \d+，下午 \d+；心率 上午 \d+，下午 \d+。/,
    )
    await expect(page.locator('.monitoring-legend-entry')).toHaveText(['收缩压', '舒张压', '心率'])
    const rows = cards(page).first().locator('.card-body-entry')
    // Systolic and diastolic values share one row, as in 120/80, and the heart rate has its own.
    // Only the first and fourth rows have their text pinned; the order of the two between them is
    // left open.
    await expect(rows).toHaveCount(4)
    await expect(rows.first()).toHaveText(/^血压\s*上午\(\d+\/\d+mmHg\)$/)
    await expect(rows.first().locator('.iconrichurila')).toHaveCount(1)
    await expect(rows.nth(3)).toHaveText(/^心率\s*下午\(\d+次\/分\)$/)
    await expect(rows.nth(3).locator('.iconmoonbyueliang')).toHaveCount(1)
  })

  test('in the host: the id goes out as text, an empty text before the hand-over', async ({
    page,
  }) => {
    await injectBridge(page)
    const charts = collectRequests(page, '/monitor/getPressureChart')
    const lists = collectRequests(page, '/monitor/getPressure')
    await page.goto(pressure)
    await expect(page.locator('select')).toBeVisible()
    await page.locator('select').selectOption({ label: '上一周' })
    // Waiting for the list alone is enough only because the chart request goes out no later than
    // the list request.
    await expect.poll(() => lists.length).toBe(1)
    expect(charts).toEqual([{ patientId: '', queryDateType: 1 }])
    expect(lists).toEqual([{ patientId: '', queryDateType: 1 }])

    await callHostFunction(page, 'getpressurerateproductData', 8101)
    await expect.poll(() => lists.length).toBe(2)
    // The number 8101 leaves as the text '8101', and the range chosen before the hand-over still
    // applies.
    expect(charts[1]).toEqual({ patientId: '8101', queryDateType: 1 })
    expect(lists[1]).toEqual({ patientId: '8101', queryDateType: 1 })
    await expect(cards(page).first()).toBeVisible()
  })
})
