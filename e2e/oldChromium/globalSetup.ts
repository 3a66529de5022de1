import type { Server } from 'node:http'
import { buildSite } from '../../build/site'
import { startBackend } from '../../dev/backend/server'
import { serveStatic } from '../../dev/staticServer'
import { unpackBrowser } from './browser'
import { appPort, backendBase, backendPort, siteDir } from './settings'

/** Builds the lane's site and serves it with the development backend; the tests open the browser. */
export default async function setup(): Promise<() => void> {
  unpackBrowser()
  buildSite(siteDir, { VITE_BACKEND_BASE: backendBase })
  const servers: Server[] = [await startBackend(backendPort)]
  try {
    servers.push(await serveStatic(siteDir, appPort))
  } catch (error) {
    servers.forEach((server) => server.close())
    throw error
  }
  return () => servers.forEach((server) => server.close())
}
