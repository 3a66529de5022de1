import type { Page } from '@playwright/test'
import {
  backendBase,
  callHostFunction,
  expect,
  hasHostFunction,
  injectBridge,
  test,
} from './fixtures'
import { routes, type TestRoute } from './support/routes'

// What the patient sees must not jump while the answers and pictures arrive: the sum of the
// layout shifts of a visit, over a slow phone network, stays within this.
const allowedShift = 0.02

interface Shift {
  value: number
  moved: string[]
}

declare global {
  interface Window {
    __shifts: Shift[]
  }
}

/** A slow phone network, so that the data and the pictures arrive well after the first paint. */
async function slowNetwork(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 200_000,
    uploadThroughput: 200_000,
  })
}

/** Records every layout shift not caused by the patient, with what moved. */
async function observeShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__shifts = []
    const name = (node: Node | null) =>
      node instanceof Element
        ? `${node.tagName.toLowerCase()}.${[...node.classList].join('.')}`
        : ''
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number
        hadRecentInput: boolean
        sources?: { node: Node | null }[]
      })[]) {
        if (entry.hadRecentInput) continue
        window.__shifts.push({
          value: entry.value,
          moved: (entry.sources ?? []).map((source) => name(source.node)),
        })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

/** Once the screen shows all of it: its content, every picture, the chart drawn, then a frame. */
async function waitUntilSettled(page: Page, route: TestRoute): Promise<void> {
  const selectors = [...route.view.shown, ...(route.view.settled ?? [])]
  for (const selector of selectors) await expect(page.locator(selector).first()).toBeAttached()
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  )
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  )
}

async function totalShift(page: Page): Promise<Shift> {
  const shifts = await page.evaluate(() => window.__shifts)
  return {
    value: shifts.reduce((sum, shift) => sum + shift.value, 0),
    moved: shifts.map((shift) => `${shift.value.toFixed(3)}: ${shift.moved.join(' ')}`),
  }
}

test.describe('nothing jumps while a screen loads over a slow network', () => {
  test.beforeEach(async ({ page }) => {
    await slowNetwork(page)
    await observeShifts(page)
  })

  for (const route of routes) {
    test(`${route.path} outside the host app`, async ({ page }) => {
      await page.goto(`/#${route.path}`)
      await waitUntilSettled(page, route)
      const shift = await totalShift(page)
      expect(shift.value, shift.moved.join('\n')).toBeLessThanOrEqual(allowedShift)
    })
  }

  for (const route of routes.filter((route) => route.call)) {
    test(`${route.path} inside the host app`, async ({ page }) => {
      const { dataFunction, args } = route.call!
      await injectBridge(page)
      await page.goto(`/#${route.path}`)
      await expect.poll(() => hasHostFunction(page, dataFunction)).toBe(true)
      await callHostFunction(page, 'getNativeUrl', backendBase)
      await callHostFunction(page, dataFunction, ...args)
      await waitUntilSettled(page, route)
      const shift = await totalShift(page)
      expect(shift.value, shift.moved.join('\n')).toBeLessThanOrEqual(allowedShift)
    })
  }
})
