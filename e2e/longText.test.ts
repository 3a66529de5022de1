/*
 * Feeds a run of 64 characters without a break point into five screens' answers, one case per
 * test, and measures whether the page grows wider than the phone. Each case pairs a route with the
 * endpoint behind it and a function that edits the answer in place. The interception is registered
 * before the navigation, so a request made while the screen loads already gets the edited answer.
 */
import type { Page } from '@playwright/test'
import { backendBase, expect, test } from './fixtures'

// A text without a single break point, as a backend may send in any plain field.
const unbroken = '9'.repeat(64)

interface Case {
  field: string
  route: string
  endpoint: string
  /** Puts the long text into the development answer's `data`. */
  change: (data: Record<string, unknown>) => void
  /** Where the text shows. */
  shown: string
}

const at = (data: Record<string, unknown>, key: string) => data[key] as Record<string, unknown>
/**
 * An empty list gives undefined here despite the `!`, so the assignment in `change` throws rather
 * than leaving the answer unedited.
 */
const first = (list: unknown) => (list as Record<string, unknown>[])[0]!

const cases: Case[] = [
  {
    field: 'patientInfo.pharmaPhone and pharmaDoctor',
    route: '/yaosuggest/recommendations',
    endpoint: '/outpatient/getOutpatientAdvise',
    change: (data) =>
      Object.assign(at(data, 'patientInfo'), { pharmaPhone: unbroken, pharmaDoctor: unbroken }),
    shown: '.recommendations-footer',
  },
  {
    field: "the sheet's doctorName",
    route: '/yaosuggest/educationAlone',
    endpoint: '/guidanceProgram/getGuidanceProgramEdu',
    change: (data) => (data.doctorName = unbroken),
    shown: '.sheet-footer',
  },
  {
    field: "a timeline slot's name",
    route: '/yaosuggest/educationAlone',
    endpoint: '/guidanceProgram/getGuidanceProgramEdu',
    change: (data) => (first(data.timeDrugs).name = unbroken),
    shown: '.timeline-title',
  },
  {
    field: 'PEF estimatedValue and weekVariationRate',
    route: '/livingAtHomeMonitoring/PEF',
    endpoint: '/monitor/getPefValueChart',
    change: (data) =>
      Object.assign(data, { estimatedValue: unbroken, weekVariationRate: unbroken }),
    shown: '.pef-figures',
  },
  {
    field: 'a blood-sugar testTime in the legend',
    route: '/livingAtHomeMonitoring/BloodSugar',
    endpoint: '/monitor/getBloodSugarChart',
    // Here `data` is itself the list, which `first` accepts because it takes `unknown`.
    change: (data) => (first(data).testTime = unbroken),
    shown: '.monitoring-legend',
  },
]

/** The development answer of an endpoint, with a change of one of its fields. */
async function answerWith(page: Page, { endpoint, change }: Case): Promise<void> {
  await page.route(backendBase + endpoint, async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: Record<string, unknown> }
    change(body.data)
    // Passing `response` keeps the fetched status and headers; `json` replaces only the body.
    await route.fulfill({ response, json: body })
  })
}

for (const width of [375, 320]) {
  test.describe(`unbroken text of ${unbroken.length} characters at ${width} px`, () => {
    test.use({ viewport: { width, height: 812 } })

    for (const item of cases) {
      test(`${item.field} stays within the phone's width`, async ({ page }) => {
        await answerWith(page, item)
        await page.goto(`/#${item.route}`)
        // Filtering by the long text ties the measurement to a screen that really shows it;
        // without this a screen that dropped the field would pass.
        await expect(page.locator(item.shown).filter({ hasText: unbroken }).first()).toBeVisible()
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
        const widths = await page.evaluate(() => ({
          page: document.documentElement.scrollWidth,
          body: document.body.scrollWidth,
          viewport: window.innerWidth,
        }))
        expect(widths.viewport).toBe(width)
        // `scrollWidth` counts overflowing content, and the larger of the two catches overflow of
        // either element: at 375 px, 375 passes and 376 fails.
        expect(Math.max(widths.page, widths.body)).toBeLessThanOrEqual(width)
      })
    }
  })
}
