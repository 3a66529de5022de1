import type { Page } from '@playwright/test'
import { test, expect, backendBase, callHostFunction, injectBridge } from './fixtures'

// A markup screen visited again and again inside the host leaves nothing behind: what its
// sanitizer prepares while it waits must not keep documents alive after the screen has gone.

const listTitle = 'Corvela-列表'

const screens = [
  {
    path: '/yaosuggest/recommendations',
    title: '“药”建议-用药指导建议',
    dataFunction: 'getfollowUpVisitData',
    args: ['1', '2'],
  },
  {
    path: '/yaosuggest/educationAlone',
    title: '“药”建议-用药教育单',
    dataFunction: 'geteducationAloneData',
    args: ['1', '2'],
  },
  {
    path: '/yaosuggest/DiseaseEducationContent',
    title: '“疾病教育详情',
    dataFunction: 'getDiseaseEducationContent',
    args: ['35', '2'],
  },
]

/** Runs after every zero-delay timer chain of up to `rounds` links that was started before it. */
function afterTimers(page: Page, rounds = 12): Promise<unknown> {
  return page.evaluate(
    (rounds) =>
      new Promise((done) => {
        const next = (left: number) => (left === 0 ? done(null) : setTimeout(() => next(left - 1)))
        next(rounds)
      }),
    rounds,
  )
}

async function visit(page: Page, path: string, title: string, call?: () => Promise<unknown>) {
  await page.evaluate((path) => (location.hash = `#${path}`), path)
  await expect(page).toHaveTitle(title)
  if (call) await call()
  await afterTimers(page)
  await page.evaluate(() => (location.hash = '#/'))
  await expect(page).toHaveTitle(listTitle)
  await afterTimers(page)
}

test.describe('visits of a markup screen inside the host', () => {
  for (const { path, title, dataFunction, args } of screens) {
    test(`${path} leaves no document behind, with or without data`, async ({ page }) => {
      test.setTimeout(60_000)
      await injectBridge(page, { fail: ['getEncrypt'] })
      await page.goto('/#/')
      await expect(page).toHaveTitle(listTitle)
      const cdp = await page.context().newCDPSession(page)
      const documents = async () => {
        await cdp.send('HeapProfiler.collectGarbage')
        await cdp.send('HeapProfiler.collectGarbage')
        return (await cdp.send('Memory.getDOMCounters')).documents
      }
      const withData = async () => {
        await callHostFunction(page, 'getNativeUrl', backendBase)
        const answered = page.waitForResponse((response) => response.url().startsWith(backendBase))
        await callHostFunction(page, dataFunction, ...args)
        await answered
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))))
      }
      // The first visits load the screen's code and fill what stays for the page's life.
      await visit(page, path, title)
      await visit(page, path, title, withData)
      const before = await documents()
      const visits = 8
      for (let i = 0; i < visits; i++) {
        await visit(page, path, title, i % 2 === 0 ? undefined : withData)
      }
      expect(await documents()).toBeLessThanOrEqual(before)
    })
  }
})
