import { createServer } from 'node:net'

export interface PortSetting {
  port: number
  /** The setting that moves it. */
  setting: string
  /** What listens there. */
  serves: string
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(false))
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)))
  })
}

/** The ports of `wanted` that something on 127.0.0.1 already listens on. */
export async function busyPorts(wanted: PortSetting[]): Promise<PortSetting[]> {
  const free = await Promise.all(wanted.map(({ port }) => isFree(port)))
  return wanted.filter((_, index) => !free[index])
}

/**
 * What to tell someone whose ports are taken, most likely by the other of `npm start` and
 * `npm run dev`, which share them: which settings move this one, with the backend base that
 * has to follow the backend's port for the screens to reach it.
 */
export function busyPortsMessage(busy: PortSetting[], command: string): string {
  const lines = busy.map(({ port, setting, serves }) => `  ${port} (${setting}, ${serves})`)
  return [
    `These ports are in use already:`,
    ...lines,
    '`npm start` and `npm run dev` use the same ports, so the other may be running. Stop it,',
    'or run this one on ports of its own, for instance:',
    `  DEV_APP_PORT=5183 DEV_BACKEND_PORT=4190 VITE_BACKEND_BASE=http://127.0.0.1:4190 ${command}`,
    '(VITE_BACKEND_BASE names the backend the screens ask, so it follows DEV_BACKEND_PORT.)',
  ].join('\n')
}
