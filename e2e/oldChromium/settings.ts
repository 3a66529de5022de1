// The old-Chromium lane has ports of its own, so that it can run beside the other lanes.
export const appPort = Number(process.env.OLD_CHROMIUM_APP_PORT ?? 4480)
export const backendPort = Number(process.env.OLD_CHROMIUM_BACKEND_PORT ?? 4481)
export const appBase = `http://127.0.0.1:${appPort}`
export const backendBase = `http://127.0.0.1:${backendPort}`

/** The lane's production build, beside the other lanes' own. */
export const siteDir = 'dist-old-chromium'

/** The phone's viewport, as in the other lanes. */
export const phone = { width: 375, height: 812 }
