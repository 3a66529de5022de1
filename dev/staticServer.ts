import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
}

const compressible = new Set(['.html', '.js', '.css', '.svg', '.json'])

/**
 * The path below `base` of the file a request asks for; undefined for an address that does not
 * decode (`/%E0%A4%A`) or does not parse, and null for one that leads outside `base`.
 */
export function requestedFile(base: string, url: string | undefined): string | null | undefined {
  let path: string
  try {
    path = decodeURIComponent(new URL(url ?? '/', 'http://app').pathname)
  } catch {
    return undefined
  }
  const full = join(base, normalize(path === '/' ? '/index.html' : path))
  return full.startsWith(base + sep) ? full : null
}

/**
 * Serves a built site from `root` on 127.0.0.1, gzipped as a production host would, so that
 * the benchmark's throttled transfer times are those of the gzip bytes it reports. A request
 * it cannot read gets 400 and the server goes on.
 */
export function serveStatic(root: string, port: number): Promise<Server> {
  const base = resolve(root)
  const gzipped = new Map<string, Buffer>()
  const server = createServer((request, response) => {
    const full = requestedFile(base, request.url)
    if (full === undefined) {
      response.writeHead(400).end()
      return
    }
    if (full === null) {
      response.writeHead(404).end()
      return
    }
    readFile(full).then(
      (content) => {
        const type = types[extname(full)] ?? 'application/octet-stream'
        const accepts = String(request.headers['accept-encoding'] ?? '').includes('gzip')
        if (accepts && compressible.has(extname(full))) {
          let body = gzipped.get(full)
          if (!body) gzipped.set(full, (body = gzipSync(content, { level: 9 })))
          response.writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip' })
          response.end(body)
        } else {
          response.writeHead(200, { 'Content-Type': type })
          response.end(content)
        }
      },
      () => response.writeHead(404).end(),
    )
  })
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolvePromise(server))
  })
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [root = 'dist', port = '4179'] = process.argv.slice(2)
  await serveStatic(root, Number(port))
  console.log(`Serving ${root} on http://127.0.0.1:${port}`)
}
