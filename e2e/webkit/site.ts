import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { buildSite } from '../../build/site'
import { tokenSecret } from '../../dev/backend/config'
import { issueToken } from '../../dev/backend/tokens'
import { backendBase } from './settings'
import { installTestBridge } from './testBridge'

export const siteDir = 'dist-webkit'
/** The lane's shell document, beside the shipped index.html. */
export const shellDocument = 'test-shell.html'
const bridgeScript = 'test-bridge.js'
export const bridgeTag = `<script src="./${bridgeScript}"></script>`

/**
 * The production build, plus a shell document that runs the test bridge before the screen's
 * code. The driver cannot add a script to a page before it runs, and the shipped policy takes
 * scripts only from the site itself, so the bridge is a file of the site.
 */
export function buildLaneSite(): void {
  buildSite(siteDir, { VITE_BACKEND_BASE: backendBase })
  const source = `(${installTestBridge.toString()})(${JSON.stringify(issueToken(tokenSecret))})\n`
  writeFileSync(join(siteDir, bridgeScript), source)
  const index = readFileSync(join(siteDir, 'index.html'), 'utf8')
  writeFileSync(join(siteDir, shellDocument), withBridge(index))
}

/** The shell document with the bridge script first, before the module scripts run. */
export function withBridge(index: string): string {
  const at = index.indexOf('<script')
  if (at < 0) throw new Error('the built index.html has no script')
  return `${index.slice(0, at)}${bridgeTag}\n    ${index.slice(at)}`
}
