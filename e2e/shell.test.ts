import type { BrowserContext, Page } from '@playwright/test'
import { routeTable } from '../src/shell/routeTable'
import { callHostFunction, expect, hasHostFunction, injectBridge, test } from './fixtures'

// The built app against the one route table: its entry list, its titles, its paths.
const table = routeTable.map(({ path, title }): [path: string, title: string] => [path, title])

test('the entry list shows every route in table order and enters each one', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveTitle('Corvela-列表')
  const buttons = page.locator('#detail button')
  // An array makes this strict in number and order, so an extra, missing or moved button fails as
  // well.
  await expect(buttons).toHaveText(table.map(([, title]) => title))

  // Row 0 is the list itself, so its button must end at `#/`; row 1 ends at
  // `#/livingAtHomeMonitoring/temperature`.
  for (const [index, [path, title]] of table.entries()) {
    await page.goto('/')
    await page.locator('#detail button').nth(index).click()
    await expect(page).toHaveTitle(title)
    expect(new URL(page.url()).hash).toBe(`#${path}`)
  }
})

test('routes sharing the name "recommendations" each show their own screen', async ({ page }) => {
  for (const path of [
    '/yaosuggest/recommendations',
    '/yaosuggest/educationAlone',
    '/yaosuggest/followUpVisit',
  ]) {
    // After the first round only the fragment changes, so the document stays loaded and the router
    // itself has to swap the screen. If it told these routes apart by name alone, the earlier
    // title would remain.
    await page.goto(`/#${path}`)
    await expect(page).toHaveTitle(table.find(([p]) => p === path)![1])
  }
})

test('an unknown path shows a notice with a way back to the list', async ({ page }) => {
  await page.goto('/#/no/such/screen')
  await expect(page.getByText('页面不存在')).toBeVisible()
  // A string must match the whole title, so one left over from another screen would not pass.
  await expect(page).toHaveTitle('Corvela')
  await page.getByRole('button', { name: '返回列表' }).click()
  await expect(page).toHaveTitle('Corvela-列表')
})

// The document asks for the code of the screen in its address too: a failed fetch of it must
// not stay in the page.
const failedOpenings: { how: string; open: (page: Page) => Promise<unknown> }[] = [
  {
    how: 'entered from the list',
    open: async (page) => {
      await page.goto('/')
      await page.getByRole('button', { name: '隐私政策' }).click()
    },
  },
  { how: 'opened by its address', open: (page) => page.goto('/#/privacyPolicy') },
]

for (const { how, open } of failedOpenings) {
  test(`a screen ${how} whose code cannot be fetched shows a notice, and retry loads it`, async ({
    page,
    pageErrors,
  }) => {
    // The browser prints this itself for the aborted request, so the test has to expect it.
    pageErrors.allow(/Failed to load resource: net::ERR_FAILED/)
    // The handler reads this flag at each request, so clearing it later lets the retry through
    // without removing the handler.
    let blocked = true
    await page.route(/PrivacyPolicyScreen-.*\.js$/, (route) =>
      blocked ? route.abort() : route.continue(),
    )
    await open(page)
    await expect(page.getByRole('alert')).toContainText('页面加载失败')
    blocked = false
    await page.getByRole('button', { name: '重试' }).click()
    await expect(page).toHaveTitle('隐私政策')
    await expect(page.getByRole('alert')).toHaveCount(0)
    await expect(page.locator('#protocolWrap h1')).toBeVisible()
  })
}

test("the document asks for the code of the address's screen at once, and runs no other script", async ({
  page,
}) => {
  // Runs before the page's own scripts, so a violation by the very first of them is recorded too.
  await page.addInitScript(() => {
    const violations: string[] = []
    ;(window as unknown as { violations: string[] }).violations = violations
    document.addEventListener('securitypolicyviolation', (event) =>
      violations.push(event.violatedDirective),
    )
  })
  const fetched: string[] = []
  // Attached before the navigation, or the shell's first requests would be missed.
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname))
  // The query here is part of the fragment, so finding the screen by its path has to leave
  // `?from=app` aside.
  await page.goto('/#/livingAtHomeMonitoring/temperature?from=app')
  await expect(page).toHaveTitle('居家监测-体温')
  const preloaded = await page
    .locator('link[rel=modulepreload]')
    .evaluateAll((links) => links.map((link) => link.getAttribute('href')))
  expect(preloaded.some((href) => /\/TemperatureScreen-[\w-]+\.js$/.test(href ?? ''))).toBe(true)
  // The shell's own code first; each file once, whether the document or the router asked first.
  const scripts = fetched.filter((path) => path.endsWith('.js'))
  expect(scripts[0]).toMatch(/\/index-[\w-]+\.js$/)
  // A file fetched twice shows as a difference: [a, b, a] shrinks to [a, b].
  expect(scripts).toEqual([...new Set(scripts)])
  expect(
    await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
  ).toEqual([])

  // A script slipped into the fragment is never run: the fragment is only looked up.
  await page.goto('/#"><img src=x onerror=alert(1)>')
  await expect(page.getByText('页面不存在')).toBeVisible()
  // `count()` reads once without waiting, so it has to follow the wait for the notice.
  expect(await page.locator('img[src=x]').count()).toBe(0)
})

test('the production shell carries its viewport and a strict content security policy', async ({
  page,
}) => {
  await page.goto('/')
  const viewport = await page.locator('meta[name=viewport]').getAttribute('content')
  expect(viewport).toBe('width=device-width,initial-scale=1,maximum-scale=1,user-scalable=0')
  // After `'self'` the pattern takes only hashes, a semicolon or the end, so `script-src 'self'
  // 'unsafe-inline'` would fail.
  const csp = await page.locator('meta[http-equiv=Content-Security-Policy]').getAttribute('content')
  // The app's own files, and inline scripts only by the hash of each one.
  expect(csp).toMatch(/(^|; )script-src 'self'( 'sha256-[\w+/]+=*')*(;|$)/)
  expect(csp).toContain("object-src 'none'")
})

// At 320 × 640 the entry list is taller than the screen, so a tap on one of its last buttons
// happens with the page scrolled down.
test.describe('entering a route from a scrolled entry list', () => {
  test.use({ viewport: { width: 320, height: 640 } })

  // Each title comes with an element from the top of its screen. The click below needs `exact`,
  // since '协议' is also contained in '用户服务协议' and would match two buttons.
  for (const [title, top] of [
    ['协议', '#protocolWrap h1'],
    ['用户服务协议', '#protocolWrap h1'],
    ['隐私政策', '#protocolWrap h1'],
    ['居家监测-体温', 'select'],
  ] as const) {
    test(`${title} starts at its top`, async ({ page }) => {
      await page.goto('/')
      // Until the buttons are there the page may be too short to scroll.
      await expect(page.locator('#detail button').last()).toBeVisible()
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      // Guards the premise: on a list that fits the window, the final check for 0 would pass
      // without proving anything.
      expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(100)

      // A click that does not scroll the button into view first, as a finger's tap.
      await page.getByRole('button', { name: title, exact: true }).dispatchEvent('click')
      await expect(page).toHaveTitle(title)
      await expect(page.locator(top).first()).toBeInViewport({ ratio: 1 })
      expect(await page.evaluate(() => window.scrollY)).toBe(0)
    })
  }
})

test.describe('the base look of the page', () => {
  /** What the shell sets on the body. */
  const baseLook = (page: Page) =>
    page.evaluate(() => {
      // Copied into a plain object, as the result has to be serialised on its way out of the page.
      const body = getComputedStyle(document.body)
      return {
        fontFamily: body.fontFamily,
        fontSize: body.fontSize,
        lineHeight: body.lineHeight,
        color: body.color,
        background: body.backgroundColor,
        margin: body.margin,
      }
    })

  // A document loads nothing of the kit, so it shows the look of the shell alone. A page of
  // its own, as a change of the address's fragment alone would not load the shell anew.
  async function shellLook(context: BrowserContext) {
    const page = await context.newPage()
    await page.goto('/#/protocol')
    await expect(page.locator('#protocolWrap')).toBeVisible()
    const look = await baseLook(page)
    // Pins the reference itself. Without this, a shell that lost its styles would still equal a
    // screen that lost them too.
    expect(look.fontFamily).toMatch(/^-apple-system, BlinkMacSystemFont, "PingFang SC"/)
    await page.close()
    return look
  }

  // Each way ends by waiting for something the screen shows, so the look is read with that screen
  // in place.
  const ways: { way: string; reach: (page: Page) => Promise<void> }[] = [
    {
      way: 'temperature opened directly',
      reach: async (page) => {
        await page.goto('/#/livingAtHomeMonitoring/temperature')
        await expect(page.locator('.day-card').first()).toBeVisible()
      },
    },
    {
      way: 'temperature entered from the entry list',
      reach: async (page) => {
        await page.goto('/')
        await page.getByRole('button', { name: '居家监测-体温' }).click()
        await expect(page.locator('.day-card').first()).toBeVisible()
      },
    },
    {
      way: 'the protocol entered from the entry list',
      reach: async (page) => {
        await page.goto('/')
        await page.getByRole('button', { name: '协议', exact: true }).click()
        await expect(page.locator('#protocolWrap')).toBeVisible()
      },
    },
    {
      way: 'the follow-up advice with its pictures',
      reach: async (page) => {
        await page.goto('/#/yaosuggest/followUpVisit')
        await expect(page.locator('.van-image').first()).toBeVisible()
      },
    },
    {
      way: 'temperature after its toast',
      reach: async (page) => {
        await injectBridge(page)
        await page.goto('/#/livingAtHomeMonitoring/temperature')
        // The screen defines this function only once its code runs, so calling it straight after
        // the navigation could come too early.
        await expect.poll(() => hasHostFunction(page, 'gettemperatureData')).toBe(true)
        await callHostFunction(page, 'gettemperatureData', '9002')
        await expect(page.locator('.van-toast')).toHaveText('服务异常')
      },
    },
  ]

  for (const { way, reach } of ways) {
    test(`is the shell's on ${way}`, async ({ context, page }) => {
      const look = await shellLook(context)
      await reach(page)
      expect(await baseLook(page)).toEqual(look)
    })
  }
})
