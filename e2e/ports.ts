// Ports of the browser tests; settings, so that several checkouts can test side by side.
export const appPort = Number(process.env.E2E_APP_PORT ?? 4279)
export const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 4280)
export const backendBase = `http://127.0.0.1:${backendPort}`
