/*
 * Brings up the development setup: it asks busyPorts about both ports, starts the backend, serves
 * the screens through Vite or from the built `dist`, and prints where to open them. A busy port
 * ends the process with code 1 before either server starts.
 */
import { createServer } from 'vite'
import { appPort, backendPort } from './backend/config'
import { startBackend } from './backend/server'
import { busyPorts, busyPortsMessage } from './busyPorts'
import { serveStatic } from './staticServer'

// `dev`: Vite's dev server; `start`: the built site in dist/. Both with the development backend.
const mode = process.argv[2] === 'start' ? 'start' : 'dev'

const busy = await busyPorts([
  { port: backendPort, setting: 'DEV_BACKEND_PORT', serves: 'the development backend' },
  { port: appPort, setting: 'DEV_APP_PORT', serves: 'the screens' },
])
if (busy.length > 0) {
  console.error(busyPortsMessage(busy, mode === 'dev' ? 'npm run dev' : 'npm start'))
  process.exit(1)
}

// Awaited first, so that the backend is started before the screens are served.
await startBackend(backendPort)
console.log(`Development backend: http://127.0.0.1:${backendPort}`)

if (mode === 'dev') {
  const server = await createServer({ server: { port: appPort } })
  await server.listen()
} else {
  await serveStatic('dist', appPort)
}
console.log(`\n  Open the screens: http://127.0.0.1:${appPort}/`)
if (mode === 'dev') console.log(`  Host simulator:   http://127.0.0.1:${appPort}/dev/host/`)
console.log('')
