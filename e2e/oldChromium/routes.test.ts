import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest'
import { tokenSecret } from '../../dev/backend/config'
import { issueToken } from '../../dev/backend/tokens'
import { dataRoutes, routes, type TestRoute } from '../support/routes'
import { installTestBridge } from '../webkit/testBridge'
import { launchBrowser, type OldBrowser } from './browser'
import { appBase, backendPort } from './settings'

// A smoke lane in the oldest Chromium of the list: every route opens, shows its content and
// draws its chart, outside the host app and inside it, without an error on the page.

type Page = Awaited<ReturnType<OldBrowser['newPage']>>

const bridge = `(${installTestBridge.toString()})(${JSON.stringify(issueToken(tokenSecret))})`

let browser: OldBrowser
let page: Page | undefined
let errors: string[] = []

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(() => browser?.close())
afterEach(async () => {
  await page?.close()
  page = undefined
})

/** Opens the built site at a route in a fresh page, the test bridge running before the screen. */
async function open(path: string, { host = false } = {}): Promise<Page> {
  errors = []
  page = await browser.newPage()
  page.on('pageerror', (error: Error) => errors.push(`page error: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console error: ${message.text()}`)
  })
  await page.evaluateOnNewDocument(bridge)
  await page.goto(`${appBase}/${host ? '?host' : ''}#${path}`)
  return page
}

// Page functions go to the page as their source text: plain syntax that Chromium 87 reads.

/** Some element matches and is shown. */
function shown(selector: string): boolean {
  return Array.from(document.querySelectorAll<HTMLElement>(selector)).some((el) => {
    const style = getComputedStyle(el)
    return (
      el.getClientRects().length > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0
    )
  })
}

/** Coloured pixels on each of the chart's canvases: the series, not grey text or grid. */
function seriesInk(): number[] {
  return Array.from(document.querySelectorAll('.monitoring-chart canvas')).map((canvas) => {
    const el = canvas as HTMLCanvasElement
    const ctx = el.getContext('2d')
    if (!ctx || el.width === 0 || el.height === 0) return 0
    const data = ctx.getImageData(0, 0, el.width, el.height).data
    let count = 0
    for (let i = 0; i < data.length; i += 4) {
      const high = Math.max(data[i]!, data[i + 1]!, data[i + 2]!)
      const low = Math.min(data[i]!, data[i + 1]!, data[i + 2]!)
      if (data[i + 3]! > 128 && high - low > 60) count += 1
    }
    return count
  })
}

/** Runs a page function of one argument (sent as its source text) and answers its result. */
function inPage<A, R>(fn: (arg: A) => R, arg: A): Promise<R> {
  // puppeteer 5's own types take a page function's arguments as unknown.
  const evaluate = page!.evaluate.bind(page!) as (fn: (arg: A) => R, arg: A) => Promise<R>
  return evaluate(fn, arg)
}

/**
 * Resolves once a page function answers true, checked at every frame the page paints. Not the
 * browser's own wait: that builds its test with `new Function`, which the shipped policy
 * refuses; an evaluated text is the debugger's, which the policy leaves alone.
 */
async function until<A>(what: string, fn: (arg: A) => boolean, arg: A): Promise<void> {
  const waiting = page!.evaluate(`new Promise((resolve) => {
    const test = ${fn.toString()}
    const check = () => (test(${JSON.stringify(arg)}) ? resolve(true) : requestAnimationFrame(check))
    check()
  })`)
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what}; page errors: ${errors.join('; ') || 'none'}`)),
      10_000,
    )
  })
  try {
    await Promise.race([waiting, late])
  } finally {
    clearTimeout(timer)
  }
}

async function expectShown(route: TestRoute): Promise<void> {
  const { view } = route
  for (const selector of [...view.shown, ...(view.settled ?? [])]) {
    await until(`nothing shown for ${selector}`, shown, selector)
  }
  if (view.heading) {
    expect(await page!.$eval('h1', (h1) => h1.textContent?.trim())).toBe(view.heading)
  }
  if (view.chart) {
    const ink = await inPage(seriesInk, undefined)
    expect(ink.length, 'chart canvases').toBeGreaterThan(0)
    expect(Math.max(...ink), 'coloured pixels of the series').toBeGreaterThan(100)
  }
  expect(errors).toEqual([])
  // And what the bridge recorded, as the WebKit lane reads it (which also proves it ran).
  const seen = await inPage(
    () => window.__lane?.errors ?? ['the test bridge did not run'],
    undefined,
  )
  expect(seen).toEqual([])
}

async function expectTitle(route: TestRoute): Promise<void> {
  await until(`the title is not ${route.title}`, (title) => document.title === title, route.title)
}

describe('outside the host app', () => {
  test.each(routes)('$path shows its content, its chart drawn', async (route) => {
    await open(route.path)
    await expectTitle(route)
    await expectShown(route)
  })
})

describe('inside the host app', () => {
  // Another name for the same backend: the requests go where the host says.
  const handedOver = `http://localhost:${backendPort}`

  test.each(dataRoutes)('$path waits for the hand-over, then shows it all', async (route) => {
    const { dataFunction, args } = route.call!
    await open(route.path, { host: true })
    await expectTitle(route)
    await until(
      `${dataFunction} is not defined`,
      (name) => typeof (window as unknown as Record<string, unknown>)[name] === 'function',
      dataFunction,
    )
    await inPage(
      ({ base, name, ids }) => {
        window.__lane!.callHost('getNativeUrl', [base])
        window.__lane!.callHost(name, ids)
      },
      { base: handedOver, name: dataFunction, ids: args },
    )
    await expectShown(route)
    const requests = await page!.evaluate(() => window.__lane!.requests.map(({ url }) => url))
    expect(requests.length).toBeGreaterThan(0)
    expect(requests.filter((url) => !url.startsWith(`${handedOver}/`))).toEqual([])
  })

  test.each(routes.filter((route) => !route.call))('$path shows the same', async (route) => {
    await open(route.path, { host: true })
    await expectTitle(route)
    await expectShown(route)
  })
})

test('an article picture without a size holds 16:9 of the card by its least height', async () => {
  const route = routes.find(({ path }) => path === '/yaosuggest/DiseaseEducationContent')!
  await open(route.path)
  await expectShown(route)
  const pictures = await inPage(
    (selector) => ({
      aspectRatio: CSS.supports('aspect-ratio: 1 / 1'),
      found: Array.from(document.querySelectorAll(selector)).map((img) => {
        const card = img.closest('.education-content-article')!
        const padding = parseFloat(getComputedStyle(card).paddingLeft) * 2
        return {
          least: parseFloat(getComputedStyle(img).minHeight),
          room: card.clientWidth - padding,
        }
      }),
    }),
    '.education-content-article img:not([width])',
  )
  // The engine lacks what the fallback stands in for; else this proves nothing.
  expect(pictures.aspectRatio).toBe(false)
  expect(pictures.found.length).toBeGreaterThan(0)
  for (const { least, room } of pictures.found) expect(least).toBeCloseTo((room * 9) / 16, 0)
})
