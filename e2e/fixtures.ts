import { test as base, expect, type Page } from '@playwright/test'
import { issueToken } from '../dev/backend/tokens'
import { tokenSecret } from '../dev/backend/config'
import { backendBase } from './ports'

export { expect }
export { backendBase }

export interface BridgeCall {
  name: string
  argument: string
}

export interface BridgeOptions {
  /** Answers by operation name; an operation listed in `fail` throws instead. */
  answers?: Record<string, string>
  fail?: string[]
}

declare global {
  interface Window {
    __bridgeCalls: BridgeCall[]
    kavNative?: { call(name: string, argument: string): unknown }
  }
}

/**
 * Offers the page a host bridge before its code runs, as the host app's web view does.
 * "heart" answers "true" and "getToken" a token the development backend accepts; every call
 * is recorded in `window.__bridgeCalls`.
 */
export async function injectBridge(page: Page, options: BridgeOptions = {}): Promise<void> {
  const answers: Record<string, string> = {
    heart: 'true',
    getToken: issueToken(tokenSecret),
    ...options.answers,
  }
  await page.addInitScript(
    ({ answers, fail }) => {
      window.__bridgeCalls = []
      window.kavNative = {
        call(name: string, argument: string) {
          window.__bridgeCalls.push({ name, argument })
          if (fail.includes(name)) throw new Error(`${name} failed`)
          return answers[name] ?? ''
        },
      }
    },
    { answers, fail: options.fail ?? [] },
  )
}

export function bridgeCalls(page: Page): Promise<BridgeCall[]> {
  return page.evaluate(() => window.__bridgeCalls)
}

/** Calls a host-invoked global function of the page, as the host app would. */
export function callHostFunction(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ({ name, args }) => {
      const fn = (window as unknown as Record<string, unknown>)[name]
      if (typeof fn !== 'function') throw new Error(`${name} is not defined`)
      return (fn as (...a: unknown[]) => unknown)(...args) ?? null
    },
    { name, args },
  )
}

export function hasHostFunction(page: Page, name: string): Promise<boolean> {
  return page.evaluate(
    (name) => typeof (window as unknown as Record<string, unknown>)[name] === 'function',
    name,
  )
}

/** The JSON bodies the page posted to a backend path, in order. */
export function collectRequests(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === backendBase + path) {
      bodies.push((request.postDataJSON() ?? {}) as Record<string, unknown>)
    }
  })
  return bodies
}

/**
 * Two frames painted from now: what the page started with what it had (an answer it has read, a
 * click) is on screen, and the rendering of a change it made is done.
 */
export async function painted(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  )
}

/**
 * Resolves once the page has received the whole answer to the next POST to `path` whose body
 * matches, and has painted two frames after it: whatever that answer makes the page do is on
 * screen. Ask before the request goes out.
 */
export async function answerShown(
  page: Page,
  path: string,
  matches: (body: Record<string, unknown>) => boolean = () => true,
): Promise<void> {
  const response = await page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      response.url() === backendBase + path &&
      matches((response.request().postDataJSON() ?? {}) as Record<string, unknown>),
  )
  // The page reads the body of a successful answer only; one it leaves unread never finishes.
  if (response.ok()) await response.finished()
  await painted(page)
}

export interface PageErrors {
  /** Lets console errors that a test causes on purpose (a blocked request) pass. */
  allow(pattern: RegExp): void
}

/** Every test fails on an uncaught page error or a console error it did not allow. */
export const test = base.extend<{ pageErrors: PageErrors }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = []
      const allowed: RegExp[] = []
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console: ${message.text()}`)
      })
      await use({ allow: (pattern) => allowed.push(pattern) })
      const unexpected = errors.filter((error) => !allowed.some((pattern) => pattern.test(error)))
      expect(unexpected, 'page errors and console errors').toEqual([])
    },
    { auto: true },
  ],
})
