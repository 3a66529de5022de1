import { createHash } from 'node:crypto'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, relative, resolve, sep } from 'node:path'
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

/** The build names its files in assets/ after their content: they never change under a name. */
const hashedName = /^assets\/.+-[\w-]{8,}\.\w+$/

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

/** Whether an Accept-Encoding header takes the coding (by name or by "*", with q above 0). */
export function acceptsEncoding(header: string | undefined, coding: 'br' | 'gzip'): boolean {
  let star: boolean | undefined
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean)
    const taken = q === undefined || Number(q) > 0
    if (name.trim() === coding) return taken
    if (name.trim() === '*') star = taken
  }
  return star ?? false
}

/** Whether If-None-Match names this entity tag (weakly compared, as GET and HEAD may). */
export function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false
  if (header.trim() === '*') return true
  const bare = (value: string) => value.trim().replace(/^W\//, '')
  return header.split(',').some((value) => bare(value) === bare(tag))
}

const codings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

async function readOrNothing(file: string): Promise<Buffer | undefined> {
  return readFile(file).catch(() => undefined)
}

interface Representation {
  body: Buffer
  coding?: 'br' | 'gzip'
}

/**
 * What to send for a file: the build's own `.br` or `.gz` beside it where the client takes
 * that coding, else gzip made here for a text file without one (another revision's build),
 * else the file as it is.
 */
async function representation(
  full: string,
  content: Buffer,
  request: IncomingMessage,
  gzipped: Map<string, Buffer>,
): Promise<Representation> {
  if (!compressible.has(extname(full))) return { body: content }
  const header = request.headers['accept-encoding']
  for (const { name, suffix } of codings) {
    if (!acceptsEncoding(header, name)) continue
    const body = await readOrNothing(full + suffix)
    if (body) return { body, coding: name }
  }
  if (!acceptsEncoding(header, 'gzip')) return { body: content }
  let body = gzipped.get(full)
  if (!body) gzipped.set(full, (body = gzipSync(content, { level: 9 })))
  return { body, coding: 'gzip' }
}

/**
 * Serves a built site from `root` on 127.0.0.1 as a production host should: the build's
 * precompressed files by Accept-Encoding (with Vary), the files named after their content
 * cached for good, everything else (the document first) revalidated by its entity tag, 304
 * when it has not changed. A request it cannot read gets 400 and the server goes on.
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
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end()
      return
    }
    readFile(full)
      .then(async (content) => {
        const { body, coding } = await representation(full, content, request, gzipped)
        // Each coding is a representation of its own: the tag is that of the bytes sent.
        const tag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`
        const immutable = hashedName.test(relative(base, full).split(sep).join('/'))
        const headers: Record<string, string> = {
          'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
          ETag: tag,
          ...(compressible.has(extname(full)) && { Vary: 'Accept-Encoding' }),
        }
        if (matchesTag(request.headers['if-none-match'], tag)) {
          response.writeHead(304, headers).end()
          return
        }
        response.writeHead(200, {
          ...headers,
          'Content-Type': types[extname(full)] ?? 'application/octet-stream',
          'Content-Length': String(body.length),
          ...(coding && { 'Content-Encoding': coding }),
        })
        response.end(request.method === 'HEAD' ? undefined : body)
      })
      .catch(() => response.writeHead(404).end())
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
