/*
 * Three tests race two loads of one screen. Each holds back the answer to a request picked by its
 * body, makes the page load something newer, releases the held answer last and checks that the
 * display has not changed. The hold is set before the screen opens, and its arrival is awaited
 * before the newer load starts, so the overtaken request is surely under way. The newer request
 * must not match the hold's condition, or it would be held too.
 */
import type { Page } from '@playwright/test'
import {
  backendBase,
  callHostFunction,
  expect,
  hasHostFunction,
  injectBridge,
  painted,
  test,
} from './fixtures'
import { holdRequest as holdAnswer } from './heldRequest'

// Answers that arrive out of order: a load that a newer one replaced is dropped as it arrives,
// so that chart, cards and selector never show two patients or two weeks at once.

const cards = (page: Page) => page.locator('.monitoring-body .day-card')
/**
 * Reads the texts at this moment without waiting, so a caller first waits until the cards it wants
 * are shown.
 */
const cardTexts = (page: Page) => cards(page).allInnerTexts()

async function openInHost(page: Page, screen: string, dataFunction: string): Promise<void> {
  await injectBridge(page)
  await page.goto(`/#${screen}`)
  await expect.poll(() => hasHostFunction(page, dataFunction)).toBe(true)
  await callHostFunction(page, 'getNativeUrl', backendBase)
}

test('temperature: the cards of an earlier patient arriving late are dropped', async ({ page }) => {
  // 8105 has three days of readings; the development patient a full week.
  const earlier = await holdAnswer(
    page,
    '/monitor/getTemperature',
    (body) => body.patientId === '8105',
  )
  await openInHost(page, '/livingAtHomeMonitoring/temperature', 'gettemperatureData')
  await callHostFunction(page, 'gettemperatureData', '8105')
  await earlier.arrival
  await callHostFunction(page, 'gettemperatureData', '320106195803120017')
  // Patient 8105 would give three cards, so seven prove that the newer answer is on screen before
  // its texts are kept for comparison.
  await expect(cards(page)).toHaveCount(7)
  const latest = await cardTexts(page)
  await earlier.release()
  await painted(page)
  expect(await cardTexts(page)).toEqual(latest)
})

test('blood pressure: 0, 1, 0 with the week before answering last keeps the last week', async ({
  page,
}) => {
  const weekBefore = await holdAnswer(
    page,
    '/monitor/getPressure',
    (body) => body.queryDateType === 1,
  )
  await openInHost(
    page,
    '/livingAtHomeMonitoring/pressurerateproduct',
    'getpressurerateproductData',
  )
  await callHostFunction(page, 'getpressurerateproductData', '320106195803120017')
  await expect(cards(page).first()).toBeVisible()
  const lastWeek = await cardTexts(page)
  const select = page.locator('.monitoring-select')
  await select.selectOption({ label: '上一周' })
  await weekBefore.arrival
  // The wait is set up before the choice that sends the request, because it sees only responses
  // that come after it starts. Type 0 tells this answer from the held one of type 1.
  const lastWeekAgain = page.waitForResponse(
    (response) =>
      response.url() === `${backendBase}/monitor/getPressure` &&
      (response.request().postDataJSON() as { queryDateType?: number }).queryDateType === 0,
  )
  await select.selectOption({ label: '最近一周' })
  await lastWeekAgain
  await weekBefore.release()
  await painted(page)
  await expect(select).toHaveValue('0')
  expect(await cardTexts(page)).toEqual(lastWeek)
})

test('recommendations: the advice of an earlier call arriving late is dropped', async ({
  page,
}) => {
  const earlier = await holdAnswer(
    page,
    '/outpatient/getOutpatientAdvise',
    (body) => body.followUpId === '9001',
  )
  await openInHost(page, '/yaosuggest/recommendations', 'getfollowUpVisitData')
  // The no-data scenario answers an empty record, which shows no drugs.
  await callHostFunction(page, 'getfollowUpVisitData', '9001', '9001')
  await earlier.arrival
  await callHostFunction(page, 'getfollowUpVisitData', '320106194909230048', '700000000000000102')
  const drugs = page.locator('.recommendations .recommendations-drug')
  await expect(drugs.first()).toBeVisible()
  const count = await drugs.count()
  await earlier.release()
  await painted(page)
  // The held record has no drugs, so if it took over, the count would fall from at least 1 to 0.
  expect(await drugs.count()).toBe(count)
})
