import type { Page } from '@playwright/test'
import { scenarioIds } from '../dev/backend/scenarios'
import {
  backendBase,
  callHostFunction,
  expect,
  hasHostFunction,
  injectBridge,
  painted,
  test,
} from './fixtures'
import { holdRequest } from './heldRequest'
import { dataScreens, monitoringRoutes } from './support/routes'

// What the host app's calls leave behind when their screen has gone, and what a newest load
// that fails part-way shows: never a notice over the next screen, never two patients or two
// weeks side by side.

const patient = '320106195803120017'

/**
 * Takes the path without its "#" and leaves the data call to the caller, so a test can register a
 * held request or a listener first. The bridge must already be injected, as it takes effect on the
 * next document load.
 */
async function openInHost(page: Page, path: string, dataFunction: string): Promise<void> {
  await page.goto(`/#${path}`)
  await expect.poll(() => hasHostFunction(page, dataFunction)).toBe(true)
  await callHostFunction(page, 'getNativeUrl', backendBase)
}

/** Leaves for the protocol screen, which sends nothing and shows no notice of its own. */
async function leave(page: Page): Promise<void> {
  // Changing just the hash keeps the same document, so the pending request and the code waiting
  // for it live on; a reload would discard both and leave nothing to test.
  await page.evaluate(() => (location.hash = '#/protocol'))
  await expect(page).toHaveTitle('协议')
}

/** Two frames painted after everything the page has asked for has arrived. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await painted(page)
}

// The endpoint whose late answer each advice screen gets; its call is the host's, from the table.
const adviceEndpoints: Record<string, string> = {
  '/yaosuggest/followUpVisit': '/outpatient/getOutpatientAdvise',
  '/yaosuggest/recommendations': '/outpatient/getOutpatientAdvise',
  '/yaosuggest/educationAlone': '/guidanceProgram/getGuidanceProgramEdu',
  '/yaosuggest/DiseaseEducationContent': '/medicineKnows/getDiseaseEducationContent',
}
/**
 * Each entry becomes a flat call, the function name followed by its arguments. A path absent from
 * dataScreens makes the destructuring throw while the tests are being collected.
 */
const adviceScreens = Object.entries(adviceEndpoints).map(([path, endpoint]) => {
  const { dataFunction, args } = dataScreens[path]!
  return { path, endpoint, call: [dataFunction, ...args] }
})
/**
 * Both bodies go out with status 200, so the browser logs no failed resource and no console error
 * has to be allowed. The first parses as JSON, the second does not.
 */
const lateFailures = [
  { failure: 'success false', body: '{"success":false,"data":null}' },
  { failure: 'an empty body', body: '' },
]

// Four screens times two failures give eight tests.
for (const { path, endpoint, call } of adviceScreens) {
  for (const { failure, body } of lateFailures) {
    test(`${path}: a late answer with ${failure} after leaving shows nothing over the next screen`, async ({
      page,
    }) => {
      await injectBridge(page)
      const request = await holdRequest(page, endpoint)
      const [dataFunction, ...args] = call as [string, ...string[]]
      await openInHost(page, path, dataFunction)
      await callHostFunction(page, dataFunction, ...args)
      // Leaving before the request has arrived could end the screen without anything being under
      // way, so the order of these steps is essential.
      await request.arrival
      await leave(page)
      await request.answer(body)
      await settled(page)
      // Asked once, not awaited: a toast shown would hide by itself after a while.
      expect(await page.locator('.van-toast:visible, .van-notify:visible').count()).toBe(0)
    })
  }
}

// A monitoring screen's first request is its chart's, the second its list's (both below /monitor/).
for (const { path, slug, call } of monitoringRoutes) {
  test(`${slug}: an ended screen's data function sends its chart request, then its list request`, async ({
    page,
  }) => {
    await injectBridge(page)
    const sent: { url: string; body: unknown }[] = []
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().startsWith(`${backendBase}/monitor/`)) {
        sent.push({ url: request.url(), body: request.postDataJSON() })
      }
    })
    const chart = await holdRequest(page, '/monitor/*')
    await openInHost(page, path, call!.dataFunction)
    await callHostFunction(page, call!.dataFunction, patient)
    await chart.arrival
    await leave(page)
    await chart.release()
    await expect.poll(() => sent.length).toBe(2)
    const [chartRequest, listRequest] = sent
    expect(listRequest!.url).not.toBe(chartRequest!.url)
    expect(listRequest!.body).toEqual(expect.objectContaining({ patientId: patient }))
  })
}

test.describe('a newest load that fails part-way', () => {
  const cards = (page: Page) => page.locator('.monitoring-body .day-card')
  const chart = (page: Page) => page.locator('.monitoring-chart')

  test.beforeEach(async ({ page }) => {
    await injectBridge(page)
  })

  // Loads the first patient completely, seven cards and a finished chart, and returns the chart's
  // aria-label. Tests compare with that label later to tell whether the chart has changed.
  // getAttribute does not retry, so data-ready is awaited first.
  async function showPatient(page: Page, route: string, dataFunction: string) {
    await openInHost(page, `/livingAtHomeMonitoring/${route}`, dataFunction)
    await callHostFunction(page, dataFunction, patient)
    await expect(cards(page)).toHaveCount(7)
    await expect(chart(page)).toHaveAttribute('data-ready', '1')
    return chart(page).getAttribute('aria-label')
  }

  test("temperature: another patient's failed list takes the earlier patient's cards away", async ({
    page,
    pageErrors,
  }) => {
    pageErrors.allow(/500/)
    const earlier = await showPatient(page, 'temperature', 'gettemperatureData')
    // 8105 has three days of readings; its list answer fails.
    const list = await holdRequest(page, '/monitor/getTemperature', (b) => b.patientId === '8105')
    await callHostFunction(page, 'gettemperatureData', '8105')
    await list.arrival
    // The list is still held here, so the changed label shows that the chart already belongs to
    // the new patient before the list fails.
    await expect(chart(page)).not.toHaveAttribute('aria-label', earlier!)
    await list.answer('', 500)
    await settled(page)
    await expect(cards(page)).toHaveCount(0)
    await expect(chart(page)).toHaveAttribute('data-ready', '1')
  })

  test("temperature: another patient's failed chart leaves nothing of the earlier patient", async ({
    page,
  }) => {
    await showPatient(page, 'temperature', 'gettemperatureData')
    // The earlier patient's chart answer has already come in, so this wait, begun before the call,
    // catches the answer for the failing id.
    const failed = page.waitForResponse(`${backendBase}/monitor/getTemperatureChart`)
    await callHostFunction(page, 'gettemperatureData', scenarioIds.failure)
    await failed
    await expect(page.locator('.van-toast')).toHaveText('服务异常')
    await expect(cards(page)).toHaveCount(0)
    await expect(page.locator('.monitoring-body')).toBeHidden()
    // The label must be gone altogether; in the test above it was merely replaced, since that
    // chart had loaded.
    await expect(chart(page)).not.toHaveAttribute('aria-label')
  })

  test("blood pressure: the week before whose list fails shows none of this week's cards", async ({
    page,
  }) => {
    await showPatient(page, 'pressurerateproduct', 'getpressurerateproductData')
    // Registered after the current week has loaded, and matched on queryDateType 1, the value of
    // the option chosen next.
    const list = await holdRequest(page, '/monitor/getPressure', (b) => b.queryDateType === 1)
    await page.locator('.monitoring-select').selectOption({ label: '上一周' })
    await list.arrival
    await list.answer('{"success":false}')
    await expect(page.locator('.van-toast')).toHaveText('服务异常')
    await expect(cards(page)).toHaveCount(0)
    // The selector stays on the chosen week after the failure and does not jump back to the
    // current one.
    await expect(page.locator('.monitoring-select')).toHaveValue('1')
  })
})
