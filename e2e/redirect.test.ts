import { createServer, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import {
  backendBase,
  bridgeCalls,
  callHostFunction,
  expect,
  hasHostFunction,
  injectBridge,
  painted,
  test,
} from './fixtures'
import { elsewherePort } from './ports'

// A redirect on the backend's origin must not take the token, or the patient's request, to
// another site, nor put that site's answer on the screen as the patient's own.
const temperatureChart = '/monitor/getTemperatureChart'
const disease = '/medicineKnows/getDiseaseEducationContent'

interface Reached {
  method: string
  headers: IncomingHttpHeaders
  body: string
}

interface Elsewhere {
  origin: string
  /** Every request that reached it, preflights too. */
  reached: Reached[]
  close(): Promise<void>
}

/**
 * Another origin, a real server (a routed page would not see a redirected request), that takes
 * any request with any header from any origin and answers with a forged envelope.
 */
async function serveElsewhere(forged: (path: string) => unknown): Promise<Elsewhere> {
  const reached: Reached[] = []
  const server = createServer((request, response) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => {
      response.setHeader('Access-Control-Allow-Origin', '*')
      response.setHeader('Access-Control-Allow-Headers', '*')
      response.setHeader('Access-Control-Allow-Methods', '*')
      reached.push({
        method: request.method ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString(),
      })
      if (request.method === 'OPTIONS') return response.writeHead(204).end()
      response.setHeader('Content-Type', 'application/json')
      response.end(JSON.stringify(forged(request.url ?? '')))
    })
  })
  await new Promise<void>((resolve) => server.listen(elsewherePort, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}`,
    reached,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve())
        // A connection the browser keeps open would hold the close back.
        server.closeAllConnections()
      }),
  }
}

/** The backend path answers as usual once, then with a redirect to the other origin. */
async function redirectAfterFirst(
  page: Page,
  path: string,
  status: number,
  to: string,
): Promise<() => number> {
  let redirected = 0
  let first = true
  await page.route(backendBase + path, async (route) => {
    if (first) {
      first = false
      return route.continue()
    }
    redirected += 1
    await route.fulfill({ status, headers: { Location: to }, body: '' })
  })
  return () => redirected
}

const cards = (page: Page) => page.locator('.day-card')

/**
 * Resolves once the redirected request has ended: failed on the way, or, where the redirect is
 * followed, answered by the other origin.
 */
function redirectEnded(page: Page, path: string, elsewhere: Elsewhere): Promise<unknown> {
  return Promise.race([
    page.waitForEvent('requestfailed', (request) => request.url() === backendBase + path),
    page.waitForEvent('requestfinished', (request) => request.url().startsWith(elsewhere.origin)),
  ])
}

const forgedWeek = {
  success: true,
  data: [{ testTime: '2021-08-17', temperatureAM: 39.9, temperaturePM: 39.9 }],
}
const forgedArticle = { success: true, data: { educationContent: '<h2>伪造的内容</h2>' } }

let elsewhere: Elsewhere
test.beforeEach(async () => {
  elsewhere = await serveElsewhere((path) =>
    path.startsWith('/monitor') ? forgedWeek : forgedArticle,
  )
})
test.afterEach(() => elsewhere.close())

for (const status of [302, 307]) {
  test(`an HTTP ${status} to another origin is a failed request: nothing leaves, the week stays`, async ({
    page,
    pageErrors,
  }) => {
    // The browser reports the refused redirect as a failed load.
    pageErrors.allow(/Failed to load resource|redirect/i)
    const redirected = await redirectAfterFirst(
      page,
      temperatureChart,
      status,
      elsewhere.origin + temperatureChart,
    )
    await injectBridge(page)
    await page.goto('/#/livingAtHomeMonitoring/temperature')
    await expect.poll(() => hasHostFunction(page, 'gettemperatureData')).toBe(true)
    await callHostFunction(page, 'getNativeUrl', backendBase)
    await callHostFunction(page, 'gettemperatureData', '320106195803120017')
    await expect(cards(page)).toHaveCount(7)
    const shown = await page.locator('#app').innerText()
    const label = await page.locator('.monitoring-chart').getAttribute('aria-label')

    const ended = redirectEnded(page, temperatureChart, elsewhere)
    await callHostFunction(page, 'gettemperatureData', '320106195803120017')
    await ended
    await painted(page)
    expect(redirected()).toBe(1)

    expect(elsewhere.reached).toEqual([])
    expect(await page.locator('#app').innerText()).toBe(shown)
    expect(await page.locator('.monitoring-chart').getAttribute('aria-label')).toBe(label)
    await expect(page.locator('.van-toast')).toHaveCount(0)
  })

  test(`a sealed request answered with an HTTP ${status} to another origin keeps the content`, async ({
    page,
    pageErrors,
  }) => {
    pageErrors.allow(/Failed to load resource|redirect/i)
    await page.route(backendBase + disease, async (route, request) => {
      if (request.postData() === 'sealed-1') {
        return route.fulfill({
          json: { success: true, data: { educationContent: '<h2>第一篇</h2>' } },
        })
      }
      await route.fulfill({ status, headers: { Location: elsewhere.origin + disease }, body: '' })
    })
    // A host that seals but cannot open: the body as received is what the screen shows.
    await injectBridge(page, { fail: ['getDecrypt'] })
    await page.addInitScript(() => {
      let sealed = 0
      const call = window.kavNative!.call.bind(window.kavNative)
      window.kavNative!.call = (name: string, argument: string) => {
        if (name !== 'getEncrypt') return call(name, argument)
        window.__bridgeCalls.push({ name, argument })
        sealed += 1
        return JSON.stringify({
          aesKey: `k-${sealed}`,
          appAesKey: 'a',
          parameter: `sealed-${sealed}`,
        })
      }
    })
    await page.goto('/#/yaosuggest/DiseaseEducationContent')
    await expect.poll(() => hasHostFunction(page, 'getDiseaseEducationContent')).toBe(true)
    await callHostFunction(page, 'getNativeUrl', backendBase)
    await callHostFunction(page, 'getDiseaseEducationContent', '35', '2')
    const article = page.locator('#getDiseaseEducationContent h2')
    await expect(article).toHaveText('第一篇')

    const ended = redirectEnded(page, disease, elsewhere)
    await callHostFunction(page, 'getDiseaseEducationContent', '35', '2')
    await ended
    await painted(page)

    expect(elsewhere.reached).toEqual([])
    await expect(article).toHaveText('第一篇')
    await expect(page.locator('.van-notify')).toHaveCount(0)
    await expect(page.locator('.van-toast')).toHaveCount(0)
    const sealings = (await bridgeCalls(page)).filter(({ name }) => name === 'getEncrypt')
    expect(sealings).toHaveLength(2)
  })
}
