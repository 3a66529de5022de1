import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

// The WebKit lane has ports of its own, so that it can run beside the Chromium tests.
export const appPort = Number(process.env.WEBKIT_APP_PORT ?? 4380)
export const backendPort = Number(process.env.WEBKIT_BACKEND_PORT ?? 4381)
export const driverPort = Number(process.env.WEBKIT_DRIVER_PORT ?? 4382)
export const appBase = `http://127.0.0.1:${appPort}`
export const backendBase = `http://127.0.0.1:${backendPort}`
export const driverUrl = `http://127.0.0.1:${driverPort}`

/** The phone's viewport: the browser's window and the virtual display have its size. */
export const phone = { width: 375, height: 812 }

/** How long a test waits for what it polls: a screen's content, a tooltip, a redrawn chart. */
export const poll = { timeout: 10_000 }

/** Where the lane keeps its screenshot of every route (ignored by git). */
export const screenshotDir = 'screenshots/webkit'

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function find(setting: string | undefined, name: string): string | undefined {
  const candidates = setting
    ? [setting]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .filter(Boolean)
        .map((dir) => join(dir, name))
  return candidates.find(executable)
}

/** WebKitGTK's WebDriver: the WEBKIT_DRIVER_PATH setting, else WebKitWebDriver on PATH. */
export const findDriver = () => find(process.env.WEBKIT_DRIVER_PATH, 'WebKitWebDriver')
export const findXvfb = () => find(process.env.XVFB_PATH, 'Xvfb')

/** What the lane lacks and how to get it; undefined when it has everything. */
export function missingTools(): string | undefined {
  const missing = [
    findDriver()
      ? ''
      : '  WebKitWebDriver (Debian: apt-get install webkit2gtk-driver), or set WEBKIT_DRIVER_PATH',
    findXvfb() ? '' : '  Xvfb (Debian: apt-get install xvfb), or set XVFB_PATH',
  ].filter(Boolean)
  return missing.length > 0 ? ['The WebKit browser tests need:', ...missing].join('\n') : undefined
}
