/*
 * Loads three screens with markup that carries event handlers and a `base` element, then checks
 * that no handler ran and that no content policy violation was reported. Two channels are watched,
 * console messages on the test's side and violation events inside the page, and both must be set
 * up before the navigation. The POST answers are also in place by then, and the host calls follow
 * once the screen offers its function.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  backendBase,
  callHostFunction,
  hasHostFunction,
  injectBridge,
} from './fixtures'

// Hostile markup runs nothing, and the sanitizer does not make the console report the
// policy it broke on the way: a report endpoint would be flooded by every such answer.

declare global {
  interface Window {
    __violations: string[]
    /**
     * Stays unset unless a handler from the markup runs, hence the `?? false` where it is read.
     */
    __ran?: boolean
  }
}

/**
 * The first picture's handler would fire on a failed load, the second's on a successful one, and
 * `base` would redirect the page's relative addresses.
 */
const hostile =
  '<img src=x onerror="window.__ran=true"><base href="https://example.test/">' +
  '<p>可见<img src="y.png" onload="window.__ran=true"></p>'

/**
 * Each `shown` text stands in the same field as the hostile markup, so waiting for it waits for
 * that field's rendering.
 */
const screens = [
  {
    screen: '/#/yaosuggest/recommendations',
    hostFunction: 'getfollowUpVisitData',
    args: ['1', '2'],
    data: {
      nextVisitTime: null,
      guideRecordDrug: [{ drugName: `药名${hostile}`, advice: `建议${hostile}` }],
      patientInfo: { pharmaDoctor: '李药师' },
    },
    shown: '建议',
  },
  {
    screen: '/#/yaosuggest/educationAlone',
    hostFunction: 'geteducationAloneData',
    args: ['1', '2'],
    data: {
      patientInfo: { patientNo: '1' },
      outpRecord: { patientName: '王建国', gender: 1, age: 68 },
      guideRecord: { diagnose: '高血压', guidance: '', createTime: '' },
      drugList: [{ drugName: `药名${hostile}`, attention: `注意${hostile}` }],
      timeDrugs: [{ name: '早餐后', drug: [{ drugName: `时间轴${hostile}`, frequency: '' }] }],
    },
    shown: '时间轴',
  },
  {
    screen: '/#/yaosuggest/DiseaseEducationContent',
    hostFunction: 'getDiseaseEducationContent',
    args: ['35', '2'],
    data: { educationContent: `<h2>标题</h2>${hostile}` },
    shown: '标题',
  },
]

/**
 * The returned array is live: the listener goes on adding to it after the return, so the caller
 * must read it only at the end.
 */
async function watchViolations(page: Page): Promise<string[]> {
  const messages: string[] = []
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy|Refused to/i.test(message.text())) {
      messages.push(`console ${message.type()}: ${message.text()}`)
    }
  })
  // An init script runs in each new document before the page's own scripts, so violations during
  // start-up are caught too; it has no effect on a document already loaded.
  await page.addInitScript(() => {
    window.__violations = []
    document.addEventListener('securitypolicyviolation', (event) =>
      window.__violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    )
  })
  return messages
}

test.describe('hostile markup leaves the console quiet', () => {
  for (const { screen, hostFunction, args, data, shown } of screens) {
    test(`${screen}: no policy violation and nothing run`, async ({ page, pageErrors }) => {
      // The sanitized pictures are still asked for, and this backend has none.
      pageErrors.allow(/Failed to load resource: the server responded with a status of 404/)
      const messages = await watchViolations(page)
      // Any POST to the backend gets the same `data`, whatever its path. Other methods, such as
      // the GET of a picture, fall through to the handlers registered earlier or to the network.
      await page.route(`${backendBase}/**`, (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({ json: { success: true, data } })
          : route.fallback(),
      )
      await injectBridge(page, { fail: ['getEncrypt'] })
      await page.goto(screen)
      await expect.poll(() => hasHostFunction(page, hostFunction)).toBe(true)
      await callHostFunction(page, 'getNativeUrl', backendBase)
      await callHostFunction(page, hostFunction, ...args)
      await expect(page.getByText(shown).first()).toBeVisible()
      // Every picture of the page has loaded or failed, then a frame has been painted.
      await expect
        .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete)))
        .toBe(true)
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))))
      // Read only after the pictures have settled, because a load or error handler could still
      // fire before that and the checks would pass too early.
      expect(await page.evaluate(() => window.__violations)).toEqual([])
      expect(messages).toEqual([])
      expect(await page.evaluate(() => window.__ran ?? false)).toBe(false)
    })
  }
})
