/*
 * Feeds the temperature screen dates from the years 1 to 9999 and checks that card headers,
 * painted labels and the chart's text alternative show them unshifted. One route answers both
 * requests by path, and the screen loads only once the host function is called.
 */
import { backendBase, callHostFunction, expect, injectBridge, test } from './fixtures'
import { recordChartTexts } from './chartInk'

// Backends write "no date" as 0001-01-01; a date of the years 1 to 99 is read by its own
// digits, never as 1901 to 1999.
const days = ['0001-01-01', '0050-03-01', '0099-12-31', '0100-01-01', '1900-02-28', '9999-12-31']

test('dates of the years 1 to 9999 are shown as written, on the cards and the chart', async ({
  page,
}) => {
  const answers: Record<string, unknown> = {
    '/monitor/getTemperatureChart': days.map((testTime) => ({
      testTime,
      temperatureAM: 36.5,
      temperaturePM: 36.8,
    })),
    '/monitor/getTemperature': days.map((day) => ({
      testTime: `${day} 08:00:00`,
      timeTypeName: '上午',
      temperature: 36.5,
    })),
  }
  await page.route(`${backendBase}/monitor/**`, (route) =>
    route.fulfill({
      json: { success: true, data: answers[new URL(route.request().url()).pathname] },
    }),
  )
  await page.addInitScript(recordChartTexts)
  await injectBridge(page)
  await page.goto('/#/livingAtHomeMonitoring/temperature')
  // The function is defined when the screen is shown, which may be after the navigation has
  // finished; calling it earlier would fail.
  await page.waitForFunction(() => typeof (window as never)['gettemperatureData'] === 'function')
  await callHostFunction(page, 'getNativeUrl', backendBase)
  await callHostFunction(page, 'gettemperatureData', '1')

  await expect(page.locator('.day-card-header')).toHaveText(days)
  const chart = page.locator('.monitoring-chart')
  await expect(chart).toHaveAttribute('data-ready', '1')
  const drawn = await page.evaluate(() => (window.__chartTexts ?? []).map(({ text }) => text))
  // Six dates give four different labels, because 01.01 and 12.31 occur twice. Order and repeats
  // are left to the text alternative below.
  expect(drawn).toEqual(expect.arrayContaining(['01.01', '03.01', '12.31', '02.28']))
  await expect(chart).toHaveAttribute(
    'aria-label',
    /^体温，单位℃。1月1日：上午 36\.5，下午 36\.8。3月1日：.*12月31日：.*1月1日：.*2月28日：.*12月31日：/,
  )
})
