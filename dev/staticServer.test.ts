/*
 * Runs the static server over a small temporary site and checks the status, coding, cache headers
 * and entity tag of its answers. The site is written and the server started once, before the
 * tests, and `get` sends real requests to it. The tests share these files, so one that rewrites a
 * file has to put the old text back. Two tables call acceptsEncoding and matchesTag directly,
 * without a request.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { acceptsEncoding, matchesTag, serveStatic } from './staticServer'

let server: Server
let port: number
let root: string

/**
 * ASCII only, so its 25 * 20 = 500 characters are also 500 bytes; the HEAD test compares
 * Content-Length with script.length and relies on that.
 */
const script = 'export const answer = 42\n'.repeat(20)
const document = '<!doctype html><title>t</title>'

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-'))
  mkdirSync(join(root, 'assets'))
  writeFileSync(join(root, 'index.html'), document)
  writeFileSync(join(root, 'index.html.gz'), gzipSync(document))
  writeFileSync(join(root, 'assets', '中文.js'), 'export {}')
  // A built file named after its content, with the build's compressed copies beside it.
  writeFileSync(join(root, 'assets', 'index-DaOCEQJS.js'), script)
  writeFileSync(join(root, 'assets', 'index-DaOCEQJS.js.br'), brotliCompressSync(script))
  writeFileSync(join(root, 'assets', 'index-DaOCEQJS.js.gz'), gzipSync(script))
  // A file of the site that the build did not compress (the WebKit lane's bridge).
  writeFileSync(join(root, 'test-bridge.js'), script)
  // Two bytes are enough: the server tells a picture by its extension and does not look inside.
  writeFileSync(join(root, 'assets', 'picture-Bx3kLm9Q.png'), Buffer.from([0x89, 0x50]))
  // Port 0 lets the system pick a free port; the real number is read back from the server's
  // address.
  server = await serveStatic(root, 0)
  port = (server.address() as AddressInfo).port
})

afterAll(() => new Promise((resolve) => server.close(resolve)))

interface Answer {
  status: number
  headers: IncomingHttpHeaders
  body: Buffer
}

/** A request with the target exactly as given (fetch would tidy it first) and no default coding. */
function get(
  target: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      { host: '127.0.0.1', port, path: target, method, headers },
      (response) => {
        const chunks: Buffer[] = []
        response.on('data', (chunk: Buffer) => chunks.push(chunk))
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        )
      },
    )
    request.on('error', reject)
    request.end()
  })
}

describe('the static server', () => {
  // The last two targets reach 404 by different ways. The URL parser itself resolves whole
  // `%2e%2e` segments, which leaves /etc/passwd below the root. `%2F` is no separator to it, so
  // the other stays one segment until it is decoded, and normalize then turns
  // /a/../../../package.json into /package.json. The site has neither file. /assets/ is a
  // directory, which readFile rejects.
  test.each([
    { target: '/', status: 200 },
    { target: '/index.html?x=1', status: 200 },
    { target: '/assets/%E4%B8%AD%E6%96%87.js', status: 200 },
    { target: '/nothing.js', status: 404 },
    { target: '/assets/', status: 404 },
    { target: '/%2e%2e/%2e%2e/etc/passwd', status: 404 },
    { target: '/a/%2E%2E%2F..%2F..%2Fpackage.json', status: 404 },
  ])('answers $target with $status', async ({ target, status }) => {
    expect((await get(target)).status).toBe(status)
  })

  // The first three fail in decodeURIComponent; `//` fails earlier, as the URL parser takes it for
  // the start of a host name and finds none.
  test.each(['/%E0%A4%A', '/%', '/%zz/index.html', '//'])(
    'answers the malformed address %s with 400 and lives on',
    async (target) => {
      expect((await get(target)).status).toBe(400)
      expect((await get('/')).status).toBe(200)
    },
  )

  test('takes no other method than GET and HEAD', async () => {
    expect((await get('/', {}, 'POST')).status).toBe(405)
    // No Accept-Encoding is sent, so the length announced is that of the plain script, 500, though
    // no body follows.
    const head = await get('/assets/index-DaOCEQJS.js', {}, 'HEAD')
    expect([head.status, head.headers['content-length'], head.body.length]).toEqual([
      200,
      String(script.length),
      0,
    ])
  })
})

describe('what the static server sends by Accept-Encoding', () => {
  const asset = '/assets/index-DaOCEQJS.js'
  // The server's order decides, br before gzip, wherever the client lists them: `gzip, deflate,
  // br` still gets br. A q of 0 refuses a coding, and any q above 0 takes it.
  test.each([
    { accept: 'gzip, deflate, br', coding: 'br' },
    { accept: 'br;q=0, gzip', coding: 'gzip' },
    { accept: 'gzip;q=0.5', coding: 'gzip' },
    { accept: '*', coding: 'br' },
    { accept: 'identity', coding: undefined },
    { accept: '', coding: undefined },
  ])('"$accept": the build\'s $coding copy, the same script', async ({ accept, coding }) => {
    const answer = await get(asset, { 'Accept-Encoding': accept })
    expect(answer.headers['content-encoding']).toBe(coding)
    expect(answer.headers.vary).toBe('Accept-Encoding')
    // Decompressing throws on bytes of another format, so this also proves that the body matches
    // the header's coding.
    const decoded =
      coding === 'br'
        ? brotliDecompressSync(answer.body)
        : coding === 'gzip'
          ? gunzipSync(answer.body)
          : answer.body
    expect(decoded.toString()).toBe(script)
  })

  test('a text file without a copy of the build is gzipped here; a picture never', async () => {
    // The client takes br too, but there is no `.br` file beside this one and the server itself
    // makes gzip only.
    const bridge = await get('/test-bridge.js', { 'Accept-Encoding': 'br, gzip' })
    expect(bridge.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(bridge.body).toString()).toBe(script)
    // No Vary either: a picture's answer does not depend on Accept-Encoding.
    const picture = await get('/assets/picture-Bx3kLm9Q.png', { 'Accept-Encoding': 'br, gzip' })
    expect([picture.headers['content-encoding'], picture.headers.vary]).toEqual([
      undefined,
      undefined,
    ])
  })

  // A coding's own entry outranks the star, whatever their order: in `*, br;q=0` the star would
  // take br, but its own q of 0 refuses it.
  test.each([
    { header: 'gzip, deflate, br', coding: 'br', taken: true },
    { header: 'gzip;q=1.0, br;q=0', coding: 'br', taken: false },
    { header: 'GZIP', coding: 'gzip', taken: true },
    { header: '*;q=0.1', coding: 'gzip', taken: true },
    { header: '*, br;q=0', coding: 'br', taken: false },
    { header: 'identity', coding: 'gzip', taken: false },
    { header: undefined, coding: 'br', taken: false },
  ] as const)('"$header" takes $coding: $taken', ({ header, coding, taken }) => {
    expect(acceptsEncoding(header, coding)).toBe(taken)
  })
})

describe('how long a client may keep what the static server sends', () => {
  test('a file named after its content: for a year, never asked again', async () => {
    const answer = await get('/assets/index-DaOCEQJS.js')
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  // None of these counts as named after its content: two lie outside assets/, and the third has no
  // hyphen followed by eight or more characters.
  test.each(['/', '/test-bridge.js', '/assets/%E4%B8%AD%E6%96%87.js'])(
    '%s: asked again every time, 304 while it has not changed',
    async (target) => {
      const first = await get(target, { 'Accept-Encoding': 'gzip' })
      expect(first.headers['cache-control']).toBe('no-cache')
      const tag = first.headers.etag!
      expect(tag).toMatch(/^"[\w-]+"$/)
      for (const ifNoneMatch of [tag, `W/${tag}`, `"other", ${tag}`]) {
        // The same Accept-Encoding as in the first request, because the tag is that of the bytes
        // sent and the plain file has another one.
        const again = await get(target, { 'Accept-Encoding': 'gzip', 'If-None-Match': ifNoneMatch })
        expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, tag])
        expect(again.headers['cache-control']).toBe('no-cache')
      }
    },
  )

  test('a changed document has another tag, and the old one gets it whole', async () => {
    const before = (await get('/')).headers.etag!
    writeFileSync(join(root, 'index.html'), `${document}<p>new`)
    // Asked without gzip on purpose: the index.html.gz beside the document is not rewritten here,
    // so a gzip answer would keep its old bytes and tag.
    const after = await get('/', { 'If-None-Match': before })
    expect(after.status).toBe(200)
    expect(after.headers.etag).not.toBe(before)
    expect(after.body.toString()).toBe(`${document}<p>new`)
    // Puts the document back for the other tests that read it.
    writeFileSync(join(root, 'index.html'), document)
  })

  test('each coding of a file is its own representation, with its own tag', async () => {
    const plain = (await get('/')).headers.etag
    const gzipped = (await get('/', { 'Accept-Encoding': 'gzip' })).headers.etag
    expect(plain).not.toBe(gzipped)
    // The gzip tag comes with a request for the plain file, so it must not match: a 304 would
    // confirm a copy in another coding.
    expect((await get('/', { 'If-None-Match': gzipped! })).status).toBe(200)
  })

  test.each([
    { header: '*', matches: true },
    { header: '"a"', matches: false },
    { header: '', matches: false },
  ])('If-None-Match "$header" against "b": $matches', ({ header, matches }) => {
    expect(matchesTag(header, '"b"')).toBe(matches)
  })
})
