import { spawn, type ChildProcess } from 'node:child_process'
import type { Server } from 'node:http'
import { startBackend } from '../../dev/backend/server'
import { serveStatic } from '../../dev/staticServer'
import {
  appPort,
  backendPort,
  driverPort,
  driverUrl,
  findDriver,
  findXvfb,
  missingTools,
  phone,
} from './settings'
import { buildLaneSite, siteDir } from './site'
import { cjkFontInUse, missingCjkFont } from '../cjkFont'
import { Lane } from './browser'

/** Starts Xvfb on a display no one uses and resolves with its name (":N"). */
function startXvfb(path: string, stop: (() => void)[]): Promise<string> {
  const screen = `${phone.width}x${phone.height}x24`
  const xvfb = spawn(path, ['-displayfd', '3', '-screen', '0', screen, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  })
  stop.push(() => xvfb.kill())
  return new Promise((resolve, reject) => {
    let output = ''
    xvfb.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
    xvfb.stdio[3]?.once('data', (chunk: Buffer) => resolve(`:${chunk.toString().trim()}`))
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}):\n${output}`)))
  })
}

async function waitForDriver(driver: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode})`)
    const ready = await fetch(`${driverUrl}/status`).then(
      (response) => response.ok,
      () => false,
    )
    if (ready) return
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  throw new Error(`WebKitWebDriver does not answer on ${driverUrl}`)
}

/** Sizes and looks are judged only on the phones' CJK font: without it, no test runs. */
async function checkFont(): Promise<void> {
  const lane = await Lane.start()
  try {
    await lane.open('/')
    const missing = missingCjkFont(await lane.run(cjkFontInUse))
    if (missing) throw new Error(missing)
  } finally {
    await lane.quit()
  }
}

/**
 * Builds the lane's site, serves it with the development backend, and starts a virtual
 * display with WebKitGTK's WebDriver on it; the tests open their own sessions.
 */
export default async function setup(): Promise<() => void> {
  const missing = missingTools()
  if (missing) throw new Error(missing)
  const stop: (() => void)[] = []
  const teardown = () =>
    stop
      .splice(0)
      .reverse()
      .forEach((fn) => fn())
  try {
    buildLaneSite()
    const servers: Server[] = [await startBackend(backendPort), await serveStatic(siteDir, appPort)]
    stop.push(() => servers.forEach((server) => server.close()))
    const display = await startXvfb(findXvfb()!, stop)
    const driver = spawn(findDriver()!, [`--port=${driverPort}`], {
      stdio: 'ignore',
      // The phone's language, as the Chromium tests have it: under the C locale WebKitGTK gives
      // "C" as navigator.language, which no Intl constructor takes.
      env: { ...process.env, DISPLAY: display, LANG: 'zh_CN.UTF-8' },
    })
    stop.push(() => driver.kill())
    await waitForDriver(driver)
    await checkFont()
  } catch (error) {
    teardown()
    throw error
  }
  return teardown
}
