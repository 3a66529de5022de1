// Ports of the browser tests; settings, so that several checkouts can test side by side.
export const appPort = Number(process.env.E2E_APP_PORT ?? 4279)
export const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 4280)
export const backendBase = `http://127.0.0.1:${backendPort}`
// The host simulator runs on Vite's dev server; by default beside the backend's port, so that
// checkouts that set only the first two ports still do not collide.
export const hostPort = Number(process.env.E2E_HOST_PORT ?? backendPort + 1)
export const hostBase = `http://127.0.0.1:${hostPort}`
// Another origin that a test stands up for itself (a site a redirect points to); 0 lets the
// system pick a free port, so that tests running side by side never share it. A fixed port
// holds for one test at a time only (--workers=1).
export const elsewherePort = Number(process.env.E2E_ELSEWHERE_PORT ?? 0)
