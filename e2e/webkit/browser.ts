import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { By, Capabilities, WebDriver, type WebElement } from 'selenium-webdriver'
import { Executor, HttpClient } from 'selenium-webdriver/http'
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { appBase, driverUrl, phone, poll, screenshotDir } from './settings'
import { shellDocument } from './site'
import type { LaneCall, LaneRequest } from './testBridge'

export interface OpenOptions {
  /** Inside the host app: the page gets the test bridge's `kavNative`. */
  host?: boolean
  /** Bridge operations that throw. */
  fail?: string[]
  /** The root's text size in %, as a phone's larger text. */
  textSize?: number
}

/** One WebKit window at the phone's size, and what the test bridge script records in it. */
export class Lane {
  private loads = 0
  /** Errors of pages that have been left, read before leaving them. */
  private leftErrors: string[] = []

  private constructor(readonly driver: WebDriver) {}

  static async start(): Promise<Lane> {
    // Full screen hides the browser's toolbar, whose width would keep the window wider.
    const capabilities = new Capabilities({
      'webkitgtk:browserOptions': { args: ['--automation', '--full-screen'] },
    })
    const driver = WebDriver.createSession(new Executor(new HttpClient(driverUrl)), capabilities)
    await driver.manage().window().setRect(phone)
    return new Lane(driver)
  }

  /**
   * Loads the lane's shell document afresh at a route. Every load gets a query of its own:
   * a change of the fragment alone would keep the page and its screen.
   */
  async open(path: string, { host = false, fail = [], textSize }: OpenOptions = {}): Promise<void> {
    if (this.loads > 0) this.leftErrors.push(...(await this.pageErrors()))
    this.loads += 1
    const query = new URLSearchParams({ load: String(this.loads) })
    if (host) query.set('host', '')
    for (const name of fail) query.append('fail', name)
    if (textSize) query.set('textSize', String(textSize))
    await this.driver.get(`${appBase}/${shellDocument}?${query}#${path}`)
  }

  /** Runs a function in the page; it is sent as source text, so it sees only its arguments. */
  run<T, A extends unknown[]>(fn: (...args: A) => T, ...args: A): Promise<T> {
    return this.driver.executeScript<T>(fn, ...args)
  }

  title(): Promise<string> {
    return this.driver.getTitle()
  }

  /** The errors of the page shown, which it forgets once read. */
  private async pageErrors(): Promise<string[]> {
    if (this.loads === 0) return []
    return this.run(() => window.__lane?.errors.splice(0) ?? ['the test bridge did not run'])
  }

  /** The errors of every page shown since the last look, left pages included. */
  async takeErrors(): Promise<string[]> {
    return [...this.leftErrors.splice(0), ...(await this.pageErrors())]
  }

  bridgeCalls(): Promise<LaneCall[]> {
    return this.run(() => window.__lane?.bridgeCalls ?? [])
  }

  requests(): Promise<LaneRequest[]> {
    return this.run(() => window.__lane?.requests ?? [])
  }

  /** Calls a host-invoked global function of the page, as the host app would. */
  callHost(name: string, ...args: unknown[]): Promise<void> {
    return this.run(
      (name: string, args: unknown[]) => window.__lane!.callHost(name, args),
      name,
      args,
    )
  }

  hasHostFunction(name: string): Promise<boolean> {
    return this.run(
      (name: string) => typeof (window as unknown as Record<string, unknown>)[name] === 'function',
      name,
    )
  }

  /** Waits until each selector matches an element that is shown: a screen's content has come. */
  async waitShown(selectors: readonly string[]): Promise<void> {
    for (const selector of selectors) {
      await expect
        .poll(() => this.countShown(selector), { ...poll, message: selector })
        .toBeGreaterThan(0)
    }
  }

  /** How many elements match and are shown. */
  async countShown(selector: string): Promise<number> {
    return (await this.shownTexts(selector)).length
  }

  /** The laid-out text of each matching element that is shown. */
  shownTexts(selector: string): Promise<string[]> {
    return this.run(
      (selector: string) =>
        [...document.querySelectorAll<HTMLElement>(selector)]
          .filter((el) => {
            const style = getComputedStyle(el)
            return (
              el.getClientRects().length > 0 &&
              style.visibility !== 'hidden' &&
              Number(style.opacity) > 0
            )
          })
          .map((el) => el.innerText.trim()),
      selector,
    )
  }

  attribute(selector: string, name: string): Promise<string | null> {
    return this.run(
      (selector: string, name: string) =>
        document.querySelector(selector)?.getAttribute(name) ?? null,
      selector,
      name,
    )
  }

  /** The element's box in the viewport. */
  box(selector: string): Promise<{ x: number; y: number; width: number; height: number }> {
    return this.run((selector: string) => {
      const el = document.querySelector(selector)
      if (!el) throw new Error(`no ${selector}`)
      const { x, y, width, height } = el.getBoundingClientRect()
      return { x, y, width, height }
    }, selector)
  }

  find(selector: string): Promise<WebElement> {
    return this.driver.findElement(By.css(selector))
  }

  /** A click as WebDriver makes it: scrolled into view, then pressed at its middle. */
  async click(selector: string): Promise<void> {
    await (await this.find(selector)).click()
  }

  scrollY(): Promise<number> {
    return this.run(() => window.scrollY)
  }

  /**
   * Saves the window's picture as `name` in the lane's folder, or at `file`, once two frames
   * have been painted: after a resize the window may still show the page as it was before.
   */
  async screenshot(name: string, file = join(screenshotDir, `${name}.png`)): Promise<void> {
    await this.run(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        ),
    )
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, await this.driver.takeScreenshot(), 'base64')
  }

  async quit(): Promise<void> {
    await this.driver.quit()
  }
}

/**
 * A WebKit window for the tests of one file. After every test the pages it showed must have
 * had no uncaught error, unhandled rejection or console error.
 */
export function useLane(): () => Lane {
  let lane: Lane | undefined
  beforeAll(async () => {
    lane = await Lane.start()
  })
  afterEach(async () => {
    if (lane) expect(await lane.takeErrors(), 'errors on the page').toEqual([])
  })
  afterAll(async () => {
    await lane?.quit()
  })
  return () => {
    if (!lane) throw new Error('the WebKit window has not started')
    return lane
  }
}
