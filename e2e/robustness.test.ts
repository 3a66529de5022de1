import type { Page } from '@playwright/test'
import { backendBase, callHostFunction, expect, injectBridge, test } from './fixtures'
import { appPort } from './ports'
import { callData, waitForAll } from './qualityScreens'
import { failureScenarios } from './support/handOver'
import { dataScreens, routes, type TestRoute } from './support/routes'

const allowedOrigins = new Set([`http://127.0.0.1:${appPort}`, backendBase])

/** Records, and stops, every request that leaves for an origin other than the app's and the backend's. */
async function guardOrigins(page: Page): Promise<string[]> {
  const foreign: string[] = []
  await page.route(
    (url) => !['data:', 'blob:'].includes(url.protocol) && !allowedOrigins.has(url.origin),
    (route) => {
      foreign.push(route.request().url())
      return route.abort()
    },
  )
  return foreign
}

async function open(page: Page, route: TestRoute): Promise<boolean> {
  await page.goto(`/#${route.path}`)
  await expect(page).toHaveTitle(route.title)
  await page.locator('#app > *').first().waitFor()
  return (await page.locator('.screen-placeholder').count()) === 0
}

/** What the screen shows, without the toasts and notices that the kit puts outside it. */
const shownText = (page: Page) => page.locator('#app').innerText()

const settle = (page: Page) => page.waitForLoadState('networkidle')

const refreshFailures = [
  ['success false', { json: { success: false, data: null } }],
  ['an empty body', { body: '' }],
  ['HTTP 500', { status: 500, body: '' }],
] as const

// What a host app might hand over by mistake: ids of the wrong type, too few or none.
const oddArguments: unknown[][] = [
  [],
  [null],
  [undefined, undefined],
  [0],
  [123456789012],
  [{}],
  [[]],
  [true],
  ['', ''],
  [{ id: '1' }, ['2']],
]

for (const route of routes) {
  test(`${route.path} outside the host app: no page error, no request to another origin`, async ({
    page,
  }) => {
    const foreign = await guardOrigins(page)
    const screen = dataScreens[route.path]
    if ((await open(page, route)) && screen && screen.shown.length > 0) {
      await waitForAll(page, screen.shown)
    }
    await settle(page)
    expect(foreign).toEqual([])
  })

  const screen = dataScreens[route.path]
  if (!screen) continue

  test(`${route.path} in the host app: failures keep the screen, odd arguments break nothing`, async ({
    page,
    pageErrors,
  }) => {
    // The backend's HTTP 500 scenario is reported by the browser itself.
    pageErrors.allow(/the server responded with a status of 500/)
    const foreign = await guardOrigins(page)
    await injectBridge(page)
    test.skip(!(await open(page, route)), 'the screen has not been built yet')

    await callData(page, screen)
    if (screen.shown.length > 0) await waitForAll(page, screen.shown)
    await settle(page)
    const before = await shownText(page)
    if (screen.rangeSelect) {
      // A monitoring screen keeps what it showed when a refresh of the same patient fails; one
      // of another patient takes the earlier patient's away (e2e/handOver.test.ts).
      for (const [failure, answer] of refreshFailures) {
        await page.route(`${backendBase}/monitor/**`, (request) => request.fulfill(answer))
        await callData(page, screen)
        await settle(page)
        expect(await shownText(page), `after ${failure}`).toBe(before)
        await page.unroute(`${backendBase}/monitor/**`)
      }
    } else {
      for (const id of failureScenarios) {
        await callHostFunction(page, screen.dataFunction, ...screen.withId(id))
        await settle(page)
        expect(await shownText(page), `after scenario ${id}`).toBe(before)
      }
    }

    for (const args of oddArguments) {
      await callHostFunction(page, screen.dataFunction, ...args)
    }
    await callHostFunction(page, 'getNativeUrl', backendBase)
    await settle(page)
    await expect(page.locator('#app > *').first()).toBeAttached()
    expect(foreign).toEqual([])
  })
}
