import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import puppeteer from 'puppeteer-core'
import { projectRoot } from '../../build/site'
import { phone } from './settings'

// Chromium 87, the oldest Chromium of package.json's list: the build that chrome-aws-lambda
// 5.4.0 ships brotli-compressed in its package (installed without scripts, it downloads
// nothing), unpacked once into node_modules' cache and driven by puppeteer-core 5.4.1.

const require = createRequire(import.meta.url)
const packageDir = dirname(require.resolve('chrome-aws-lambda/package.json'))
const { version } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as {
  version: string
}

/** Where the unpacked browser lives; another package version unpacks beside it. */
const executablePath = join(projectRoot, 'node_modules/.cache/old-chromium', version, 'chromium')

/** Unpacks the browser unless it is there already; answers its path. */
export function unpackBrowser(): string {
  if (existsSync(executablePath)) return executablePath
  mkdirSync(dirname(executablePath), { recursive: true })
  const partial = `${executablePath}.${process.pid}`
  writeFileSync(partial, brotliDecompressSync(readFileSync(join(packageDir, 'bin/chromium.br'))))
  chmodSync(partial, 0o755)
  // Whole or not at all, should two runs unpack at once.
  renameSync(partial, executablePath)
  return executablePath
}

/** The old browser, headless, at the phone's size; as root without its sandbox, which it refuses. */
export function launchBrowser() {
  return puppeteer.launch({
    executablePath: unpackBrowser(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--lang=zh-CN',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
    defaultViewport: { ...phone, isMobile: true, hasTouch: true },
    env: { ...process.env, TZ: 'Asia/Shanghai' },
  })
}

export type OldBrowser = Awaited<ReturnType<typeof launchBrowser>>
