import { createServer, type Server } from 'node:net'
import { afterEach, describe, expect, test } from 'vitest'
import { busyPorts, busyPortsMessage } from './busyPorts'

let servers: Server[] = []

afterEach(async () => {
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))))
  servers = []
})

function listening(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer()
    servers.push(server)
    server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port))
  })
}

async function closedPort(): Promise<number> {
  const port = await listening()
  // `pop` takes the server `listening` has just pushed, so no other may be opened in between. It
  // also leaves the list, so the hook does not close it a second time.
  await new Promise((resolve) => servers.pop()!.close(resolve))
  return port
}

describe('ports of npm start and npm run dev', () => {
  test('finds the ports something listens on already, and only those', async () => {
    const taken = await listening()
    const free = await closedPort()
    const wanted = [
      { port: free, setting: 'DEV_BACKEND_PORT', serves: 'the development backend' },
      { port: taken, setting: 'DEV_APP_PORT', serves: 'the screens' },
    ]
    expect(await busyPorts(wanted)).toEqual([wanted[1]])
    // Checking leaves the free port free.
    expect(await busyPorts([wanted[0]!])).toEqual([])
  })

  test('says which setting moves each busy port, and the base that follows the backend', () => {
    const message = busyPortsMessage(
      [{ port: 4180, setting: 'DEV_BACKEND_PORT', serves: 'the development backend' }],
      'npm run dev',
    )
    expect(message).toContain('4180 (DEV_BACKEND_PORT, the development backend)')
    // The `\1` ties the backend base to DEV_BACKEND_PORT: if one says 4190, so must the other.
    expect(message).toMatch(
      /DEV_APP_PORT=\d+ DEV_BACKEND_PORT=(\d+) VITE_BACKEND_BASE=http:\/\/127\.0\.0\.1:\1 npm run dev/,
    )
  })
})
