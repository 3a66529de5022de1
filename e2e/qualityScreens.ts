import type { Page } from '@playwright/test'
import { backendBase, callHostFunction, expect, injectBridge } from './fixtures'
import { scenarioIds } from './support/handOver'
import { dataScreens, type DataScreen, type TestRoute } from './support/routes'

/** One thing a screen can show, and how a test brings the page there. */
export interface ScreenState {
  name: string
  /** Opens the route and brings it into the state; false when the screen cannot show it yet. */
  enter(page: Page): Promise<boolean>
}

/** Every selector matches, each at least once. */
export async function waitForAll(page: Page, selectors: readonly string[]): Promise<void> {
  for (const selector of selectors) await expect(page.locator(selector).first()).toBeAttached()
}

async function open(page: Page, route: TestRoute): Promise<boolean> {
  await page.goto(`/#${route.path}`)
  await expect(page).toHaveTitle(route.title)
  // A screen that has not been built yet shows the shell's placeholder.
  await page.locator('#app > *').first().waitFor()
  return (await page.locator('.screen-placeholder').count()) === 0
}

export async function callData(page: Page, screen: DataScreen, args = screen.args): Promise<void> {
  await callHostFunction(page, 'getNativeUrl', backendBase)
  await callHostFunction(page, screen.dataFunction, ...args)
}

function dataStates(route: TestRoute, screen: DataScreen): ScreenState[] {
  const configured = screen.shown.length > 0
  const states: ScreenState[] = [
    {
      name: 'outside the host app, with data',
      async enter(page) {
        if (!(await open(page, route)) || !configured) return false
        await waitForAll(page, screen.shown)
        return true
      },
    },
    {
      name: 'in the host app, before the data call',
      async enter(page) {
        await injectBridge(page)
        return open(page, route)
      },
    },
  ]
  states.push({
    name: 'in the host app, a failed answer over the data',
    async enter(page) {
      await injectBridge(page)
      if (!(await open(page, route)) || !configured) return false
      await callData(page, screen)
      await waitForAll(page, screen.shown)
      await callHostFunction(page, screen.dataFunction, ...screen.withId(scenarioIds.failure))
      // The failure toast, or the screen's own notice, over what the screen showed; the
      // education sheet reports nothing.
      await page.waitForLoadState('networkidle')
      await page
        .locator('.van-toast, .van-notify')
        .first()
        .waitFor({ timeout: 2000 })
        .catch(() => {})
      return true
    },
  })
  if (screen.noData) {
    const noData = screen.noData
    states.push({
      name: 'in the host app, without data',
      async enter(page) {
        await injectBridge(page)
        if (!(await open(page, route)) || !configured) return false
        await callData(page, screen, screen.withId(scenarioIds.noData))
        await waitForAll(page, noData)
        return true
      },
    })
  }
  if (screen.rangeSelect) {
    const select = screen.rangeSelect
    states.push({
      name: 'the week before',
      async enter(page) {
        if (!(await open(page, route)) || !configured) return false
        await waitForAll(page, screen.shown)
        await page.locator(select).selectOption('1')
        await waitForAll(page, screen.settled ?? screen.shown)
        return true
      },
    })
  }
  for (const extra of extraStates[route.path] ?? []) {
    states.push({
      name: extra.name,
      async enter(page) {
        if (extra.host) await injectBridge(page)
        if (!(await open(page, route)) || !configured) return false
        if (extra.host) await callData(page, screen)
        await waitForAll(page, screen.shown)
        await extra.act(page)
        return true
      },
    })
  }
  return states
}

interface ExtraState {
  name: string
  /** Shown in the host app (with the data call), else outside it. */
  host?: boolean
  act(page: Page): Promise<void>
}

// States that a tap brings, beyond what an answer shows.
const extraStates: Record<string, ExtraState[]> = {
  '/yaosuggest/educationAlone': [
    {
      name: 'a drug entry unfolded',
      async act(page) {
        await page.locator('.fold').first().click()
        await expect(page.locator('.drug-rows').first()).toBeVisible()
      },
    },
    {
      name: 'reading aloud',
      host: true,
      async act(page) {
        await page.locator('.read-aloud').click()
        await expect(page.locator('.read-aloud')).toHaveAttribute('aria-pressed', 'true')
      },
    },
  ],
  '/yaosuggest/DiseaseEducationContent': [
    {
      name: 'scrolled down, with the go-to-top button',
      async act(page) {
        await page.evaluate(() => window.scrollTo(0, 400))
        await expect(page.locator('.education-content-go-top')).toBeVisible()
      },
    },
    {
      name: 'the picture viewer open',
      async act(page) {
        await page.locator('.education-content-article img').first().click()
        await expect(page.getByRole('dialog')).toBeVisible()
      },
    },
  ],
}

/** The display states of every route of the route table. */
export function statesOf(route: TestRoute): ScreenState[] {
  const screen = dataScreens[route.path]
  if (screen) return dataStates(route, screen)
  return [{ name: 'shown', enter: (page) => open(page, route) }]
}
