/*
 * Runs the routes through the WebKit lane twice, as a plain browser page and as a page inside the
 * host app. In the browser a screen must show its title and content unaided; in the host a data
 * screen must stay silent until the test plays the host and calls its functions. What the page
 * asked for is read back from the records of the test bridge, so one test first compares the
 * bridge's shell document with the shipped index.html.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { lookProblems, ownSizes, readLook } from '../lookChecks'
import { useLane } from './browser'
import { dataRoutes, routes, type TestRoute } from '../support/routes'
import { backendPort, poll } from './settings'
import { bridgeTag, shellDocument, siteDir } from './site'

const lane = useLane()

async function expectShown(route: TestRoute): Promise<void> {
  await lane().waitShown(route.view.shown)
  if (route.view.heading) {
    expect((await lane().shownTexts('h1'))[0]).toBe(route.view.heading)
  }
}

test("the lane's shell document is the shipped one with the bridge script first", () => {
  const read = (file: string) => readFileSync(join(siteDir, file), 'utf8')
  // Inside this test `lane` is the document's text and hides the session getter of the same name.
  const lane = read(shellDocument)
  // Takes out exactly what withBridge() put in, the line break and four spaces included.
  expect(lane.replace(`${bridgeTag}\n    `, '')).toBe(read('index.html'))
  expect(lane.indexOf(bridgeTag)).toBeLessThan(lane.indexOf('<script type="module"'))
  expect(lane).toContain(`script-src &#39;self&#39;`)
})

describe('outside the host app', () => {
  test.each(routes)('$path shows its title and its content with data', async (route) => {
    await lane().open(route.path)
    await expect.poll(() => lane().title(), poll).toBe(route.title)
    await expectShown(route)
    await lane().screenshot(route.slug)
  })

  test.each(routes)(
    '$path has the one look: cards, titles, text of 15 px, the phone wide',
    async (route) => {
      await lane().open(route.path)
      await expectShown(route)
      expect(lookProblems(await lane().run(readLook, ownSizes))).toEqual([])
    },
  )

  test('the entry list shows every route by its title', async () => {
    await lane().open('/')
    // Order and count matter too: a missing, extra or misplaced button fails.
    await expect
      .poll(() => lane().shownTexts('#detail button'), poll)
      .toEqual(routes.map(({ title }) => title))
  })
})

describe('inside the host app', () => {
  // Another name for the same backend: every request must go to the base the host hands over.
  const handedOver = `http://localhost:${backendPort}`

  test.each(dataRoutes)('$path waits for the hand-over, then shows it all', async (route) => {
    const { dataFunction, args } = route.call!
    await lane().open(route.path, { host: true })
    await expect.poll(() => lane().title(), poll).toBe(route.title)
    // callHost throws on a name that is not yet a function, so the screen must have registered it
    // first.
    await expect.poll(() => lane().hasHostFunction(dataFunction), poll).toBe(true)
    expect(await lane().hasHostFunction('getNativeUrl')).toBe(true)
    expect(await lane().requests()).toEqual([])

    // The base goes first, so that it is in place when the data function sets off requests.
    await lane().callHost('getNativeUrl', handedOver)
    await lane().callHost(dataFunction, ...args)
    await expectShown(route)
    const requests = await lane().requests()
    expect(requests.length).toBeGreaterThan(0)
    expect(
      requests.every(({ url }) => url.startsWith(`${handedOver}/`)),
      JSON.stringify(requests),
    ).toBe(true)
    const asked = new Set((await lane().bridgeCalls()).map(({ name }) => name))
    expect(asked).toContain('heart')
    expect(asked).toContain('getToken')
  })

  test.each(routes.filter((route) => !route.call))(
    '$path shows the same and asks the host nothing',
    async (route) => {
      await lane().open(route.path, { host: true })
      await expect.poll(() => lane().title(), poll).toBe(route.title)
      await expectShown(route)
      expect(await lane().bridgeCalls()).toEqual([])
      expect(await lane().hasHostFunction('getNativeUrl')).toBe(false)
    },
  )
})
