import type { Page, Route } from '@playwright/test'
import { backendBase } from './fixtures'

/** Holds the first request to `path` whose body matches, until the test answers it. */
export async function holdRequest(
  page: Page,
  path: string,
  matches: (body: Record<string, unknown>) => boolean = () => true,
) {
  let held: Route | undefined
  let arrived: () => void
  const arrival = new Promise<void>((resolve) => (arrived = resolve))
  await page.route(backendBase + path, async (route) => {
    const body = (route.request().postDataJSON() ?? {}) as Record<string, unknown>
    if (held === undefined && matches(body)) {
      held = route
      arrived()
      return
    }
    await route.fallback()
  })
  return {
    arrival,
    /** Answers the held request with `body` and waits until the page has received it. */
    answer: async (body: string, status = 200) => {
      const received = page.waitForResponse((response) => response.request() === held!.request())
      await held!.fulfill({ status, body, contentType: 'application/json' })
      await received
    },
    /** Lets the held request go on to the backend. */
    release: async () => {
      const response = await held!.fetch()
      await held!.fulfill({ response })
    },
  }
}
