import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { backendPort, sealingPrivateKey, tokenSecret } from './config'
import type { EndpointTable, RequestBody } from './endpoint'
import { endpoints as defaultEndpoints } from './fixtures'
import { scenarioOf, slowDelayMs } from './scenarios'
import { openRequest, publicKeyOf, sealAnswer } from './sealing'
import { acceptToken, issueToken } from './tokens'

const filesDir = fileURLToPath(new URL('./files/', import.meta.url))

const fileTypes: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
}

export interface BackendOptions {
  port?: number
  endpoints?: EndpointTable
  /** Hands a request's (opened) body and path to a test; nothing is logged. */
  onRequest?: (path: string, body: RequestBody, headers: IncomingMessage['headers']) => void
  /** Opens sealed requests; the DEV_SEALING_PRIVATE_KEY setting by default. */
  sealingPrivateKey?: string
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname, protocol } = new URL(origin)
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      (hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]')
    )
  } catch {
    return false
  }
}

function allowCors(request: IncomingMessage, response: ServerResponse): void {
  const origin = request.headers.origin
  // The app is served from loopback in development and tests, on ports that vary.
  if (origin && isLoopbackOrigin(origin)) {
    response.setHeader('Access-Control-Allow-Origin', origin)
    response.setHeader('Vary', 'Origin')
    response.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS')
    response.setHeader('Access-Control-Allow-Headers', 'token, appAesKey, content-type')
    // As long as Chromium keeps a preflight (2 hours); the README's production section says why.
    response.setHeader('Access-Control-Max-Age', '7200')
  }
}

/** The largest request body the backend takes; no endpoint needs more than a few hundred bytes. */
export const maxBodyBytes = 1024 * 1024

/**
 * The request body as text; undefined once it is larger than maxBodyBytes, by its declared
 * length before a byte is read or by what has come so far, and the rest is not kept.
 */
function readBody(request: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    if (Number(request.headers['content-length'] ?? 0) > maxBodyBytes) {
      resolve(undefined)
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    const onData = (chunk: Buffer) => {
      size += chunk.length
      if (size <= maxBodyBytes) {
        chunks.push(chunk)
        return
      }
      request.off('data', onData)
      chunks.length = 0
      resolve(undefined)
    }
    request.on('data', onData)
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    request.on('error', reject)
  })
}

/** 413, and the connection closes, so that the rest of a body too large is never read. */
function refuseTooLarge(request: IncomingMessage, response: ServerResponse): void {
  response.writeHead(413, { Connection: 'close' })
  response.end(() => request.destroy())
}

/** The path of a request's address; undefined for one that does not parse. */
// The address's path; undefined when it cannot be read or an escape in it decodes to no text.
function pathOf(url: string | undefined): string | undefined {
  try {
    const { pathname } = new URL(url ?? '/', 'http://backend')
    decodeURIComponent(pathname)
    return pathname
  } catch {
    return undefined
  }
}

function parseBody(text: string): RequestBody {
  try {
    const value = JSON.parse(text) as unknown
    return value !== null && typeof value === 'object' ? (value as RequestBody) : {}
  } catch {
    return {}
  }
}

/** With the key of a sealed request, the answer goes back sealed with that key. */
function sendJson(
  response: ServerResponse,
  status: number,
  value: unknown,
  key?: Uint8Array,
): void {
  if (key) {
    response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' })
    response.end(sealAnswer(key, JSON.stringify(value)))
    return
  }
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
  response.end(JSON.stringify(value))
}

// The simulator cannot hold the token secret or the private key in the browser, and its bridge
// answers synchronously, so it fetches a token and the public key here ahead of time.
function serveHostSession(
  request: IncomingMessage,
  path: string,
  privateKey: string,
  response: ServerResponse,
): boolean {
  if (path === '/dev/token' && request.method === 'POST') {
    sendJson(response, 200, { token: issueToken(tokenSecret) })
    return true
  }
  if (path === '/dev/sealing-key' && request.method === 'GET') {
    if (privateKey) sendJson(response, 200, { publicKey: publicKeyOf(privateKey) })
    else response.writeHead(404).end()
    return true
  }
  return false
}

async function serveFile(path: string, response: ServerResponse): Promise<void> {
  let relative: string
  try {
    relative = normalize(decodeURIComponent(path.slice('/files/'.length)))
  } catch {
    response.writeHead(400).end()
    return
  }
  const full = join(filesDir, relative)
  if (!full.startsWith(filesDir) || relative.split(sep).includes('..')) {
    response.writeHead(404).end()
    return
  }
  try {
    const content = await readFile(full)
    response.writeHead(200, {
      'Content-Type': fileTypes[extname(full)] ?? 'application/octet-stream',
      'Cache-Control': 'max-age=3600',
    })
    response.end(content)
  } catch {
    response.writeHead(404).end()
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function createBackend(options: BackendOptions = {}): Server {
  const table = options.endpoints ?? defaultEndpoints
  const privateKey = options.sealingPrivateKey ?? sealingPrivateKey
  return createServer((request, response) => {
    void (async () => {
      allowCors(request, response)
      const path = pathOf(request.url)
      if (path === undefined) {
        response.writeHead(400).end()
        return
      }
      if (request.method === 'OPTIONS') {
        response.writeHead(204).end()
        return
      }
      if (request.method === 'GET' && path.startsWith('/files/')) {
        await serveFile(path, response)
        return
      }
      if (path.startsWith('/dev/') && serveHostSession(request, path, privateKey, response)) return
      const endpoint = table[path]
      if (request.method !== 'POST' || !endpoint) {
        response.writeHead(404).end()
        return
      }
      const token = String(request.headers.token ?? '')
      if (!acceptToken(tokenSecret, token)) {
        response.writeHead(401).end()
        return
      }
      let text = await readBody(request)
      if (text === undefined) {
        refuseTooLarge(request, response)
        return
      }
      // A sealed request carries appAesKey; one that does not open is refused.
      const appAesKey = request.headers.appaeskey
      let key: Uint8Array | undefined
      if (appAesKey !== undefined) {
        try {
          ;({ key, text } = openRequest(privateKey, String(appAesKey), text))
        } catch {
          response.writeHead(400).end()
          return
        }
      }
      const body = parseBody(text)
      options.onRequest?.(path, body, request.headers)
      switch (scenarioOf(body)) {
        case 'noData':
          return sendJson(response, 200, { success: true, data: endpoint.empty }, key)
        case 'failure':
          return sendJson(response, 200, { success: false, data: null }, key)
        case 'emptyBody':
          response.writeHead(200, { 'Content-Type': 'application/json' }).end()
          return
        case 'httpError':
          response.writeHead(500).end()
          return
        case 'slow':
          await sleep(slowDelayMs)
          break
      }
      // The port the request came in on: a server started on another port than the setting's
      // still points at itself.
      const origin = `http://127.0.0.1:${request.socket.localPort}`
      sendJson(response, 200, { success: true, data: endpoint.data(body, { origin }) }, key)
    })().catch(() => {
      if (!response.headersSent) response.writeHead(500)
      response.end()
    })
  })
}

export function startBackend(port = backendPort, options: BackendOptions = {}): Promise<Server> {
  const server = createBackend(options)
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve(server))
  })
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const server = await startBackend()
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : backendPort
  console.log(`Development backend on http://127.0.0.1:${port}`)
}
