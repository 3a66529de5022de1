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
  /** Answers the held request and waits until the page has received the whole answer. */
  const deliver = async (fulfil: (route: Route) => Promise<void>) => {
    const route = held!
    const received = page.waitForResponse((response) => response.request() === route.request())
    await fulfil(route)
    const response = await received
    // The page reads the body of a successful answer only; one it leaves unread never finishes.
    if (response.ok()) await response.finished()
  }
  return {
    arrival,
    /** Answers the held request with `body` and waits until the page has received it. */
    answer: (body: string, status = 200) =>
      deliver((route) => route.fulfill({ status, body, contentType: 'application/json' })),
    /** Lets the held request go on to the backend and waits until the page has its answer. */
    release: () =>
      deliver(async (route) => {
        const response = await route.fetch()
        await route.fulfill({ response })
      }),
  }
}
