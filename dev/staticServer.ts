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
 * Serves a built site from `root` on 127.0.0.1, gzipped as a production host would, so that
 * the benchmark's throttled transfer times are those of the gzip bytes it reports.
 */
export function serveStatic(root: string, port: number): Promise<Server> {
  const base = resolve(root)
  const gzipped = new Map<string, Buffer>()
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://app').pathname
    const full = join(base, normalize(decodeURIComponent(path === '/' ? '/index.html' : path)))
    if (!full.startsWith(base + sep)) {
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
