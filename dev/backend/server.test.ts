/*
 * Runs the development backend as a real server on loopback and checks it from outside, by status,
 * headers and body. One server is started before the tests and shared by them, so its address and
 * the list of recorded paths are shared state too. Ordinary JSON requests go through `post`, which
 * uses fetch; `send` uses node:http for the cases where the raw address or the way the body is
 * framed matters. A test that reads `seen` has to empty it first, since earlier requests have left
 * their paths there.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { AddressInfo } from 'node:net'
import { request as httpRequest, type Server } from 'node:http'
import { maxBodyBytes, startBackend } from './server'
import { issueToken } from './tokens'
import { tokenSecret } from './config'

let server: Server
let base: string
let port: number
/**
 * The backend calls onRequest after its path, token, size and sealing checks but before it picks a
 * scenario, so a path listed here has passed all of those checks.
 */
const seen: string[] = []

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real one can be read only once startBackend
  // has resolved, which it does when the server is listening.
  server = await startBackend(0, { onRequest: (path) => seen.push(path) })
  port = (server.address() as AddressInfo).port
  base = `http://127.0.0.1:${port}`
})

afterAll(() => new Promise((resolve) => server.close(resolve)))

function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
}

describe('development backend', () => {
  test('answers an endpoint with the result envelope', async () => {
    const response = await post('/monitor/getTemperatureChart', {
      patientId: '320106195803120017',
      queryDateType: 0,
    })
    const body = (await response.json()) as { success: boolean; data: unknown[] }
    expect(response.status).toBe(200)
    expect(body.success).toBe(true)
    expect(body.data).toHaveLength(7)
  })

  test('full picture addresses point at the port the server was started on', async () => {
    const response = await post('/outpatient/getOutpatientAdvise', { patientId: '1' })
    const { data } = (await response.json()) as { data: { pictureList: { picturePath: string }[] } }
    const full = data.pictureList.map((p) => p.picturePath).filter((p) => p.startsWith('http'))
    // The expected address uses the port picked at start, so this holds only if the backend builds
    // addresses from the socket's port and not from its port setting.
    expect(full).toEqual([`${base}/files/advice/advice-clock.jpg`])
    expect((await fetch(full[0]!)).status).toBe(200)
  })

  test.each([
    { token: '', status: 200 },
    { token: issueToken(tokenSecret), status: 200 },
    { token: 'forged', status: 401 },
    { token: issueToken('another secret'), status: 401 },
  ])('a token $token gives $status', async ({ token, status }) => {
    const response = await post('/monitor/getTemperature', { patientId: '1' }, { token })
    expect(response.status).toBe(status)
  })

  // Bodies are compared as exact text, so the order of the envelope's members counts, and an empty
  // body differs from an empty list.
  test.each([
    { id: '9001', status: 200, text: '{"success":true,"data":[]}' },
    { id: '9002', status: 200, text: '{"success":false,"data":null}' },
    { id: '9003', status: 200, text: '' },
    { id: '9004', status: 500, text: '' },
  ])('scenario id $id', async ({ id, status, text }) => {
    const response = await post('/monitor/getTemperature', { patientId: id })
    expect(response.status).toBe(status)
    expect(await response.text()).toBe(text)
  })

  test('allows the token header from loopback origins only', async () => {
    const preflight = (origin: string) =>
      fetch(`${base}/monitor/getTemperature`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Headers': 'token' },
      })
    const local = await preflight('http://127.0.0.1:4279')
    expect(local.status).toBe(204)
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4279')
    expect(local.headers.get('access-control-allow-headers')).toContain('token')
    // What the README advises a deploying backend: as long as Chromium keeps a preflight.
    expect(local.headers.get('access-control-max-age')).toBe('7200')
    // The answer differs only in its headers: without an allowed origin, a browser holds the real
    // request back.
    const foreign = await preflight('https://elsewhere.example')
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull()
  })

  test.each(['/files/../server.ts', '/files/%2e%2e/server.ts', '/files/nothing.png'])(
    'serves nothing outside its files: %s',
    async (path) => {
      const response = await fetch(base + path)
      expect(response.status).toBe(404)
    },
  )

  describe('the long article, id 9006', () => {
    // The length follows from the pattern: `<b>abc</b> ` is 11 bytes, 32,000 of them make 352,000,
    // and the paragraph tags add 7. That is 352,007 bytes, above the bound of 348,160.
    const isLong = (markup: unknown) =>
      typeof markup === 'string' &&
      Buffer.byteLength(markup) > 340 * 1024 &&
      /^<p>(<b>[a-z]{3}<\/b> ){32000}<\/p>$/.test(markup)

    // The oid comes both as a number and as a string because scenarioOf compares the JSON text
    // with its outer quotes removed, so 9006 and '9006' select the same scenario.
    test.each([
      { path: '/medicineKnows/getDiseaseEducationContent', body: { oid: 9006 } },
      { path: '/medicineKnows/getDiseaseEducationContent', body: { oid: '9006' } },
      { path: '/medicineKnows/getMedicationEducation', body: { drugInformationId: '9006' } },
      { path: '/medicineKnows/getHealthEducationContent', body: { oid: 9006 } },
    ])('is the education content of $path for $body', async ({ path, body }) => {
      const { data } = (await (await post(path, body)).json()) as {
        data: { educationContent: string }
      }
      expect(isLong(data.educationContent)).toBe(true)
    })

    // The patientId here matches no scenario, so the lookup has to go on to followUpId to find
    // 9006.
    test('is the advice of the one drug of the recommendations', async () => {
      const response = await post('/outpatient/getOutpatientAdvise', {
        patientId: '320106194909230048',
        followUpId: '9006',
        sign: 2,
      })
      const { data } = (await response.json()) as {
        data: { guideRecordDrug: { drugName: string; advice: string }[]; nextVisitTime: string }
      }
      expect(data.guideRecordDrug).toHaveLength(1)
      expect(data.guideRecordDrug[0]?.drugName).toBe('苯磺酸氨氯地平片')
      expect(isLong(data.guideRecordDrug[0]?.advice)).toBe(true)
      expect(data.nextVisitTime).toBeTruthy()
    })

    test('leaves other ids with their usual markup', async () => {
      const content = (await (
        await post('/medicineKnows/getDiseaseEducationContent', { oid: 35 })
      ).json()) as { data: { educationContent: string } }
      expect(content.data.educationContent).toContain('<h2>高血压的日常管理</h2>')
      const advice = (await (
        await post('/outpatient/getOutpatientAdvise', { patientId: '1', followUpId: '2' })
      ).json()) as { data: { guideRecordDrug: unknown[] } }
      expect(advice.data.guideRecordDrug).toHaveLength(3)
    })
  })

  test('an unknown path is not found', async () => {
    expect((await post('/monitor/nothing', {})).status).toBe(404)
  })

  /**
   * Sends a request with the target exactly as given and the body in chunks of 64 KB, with its
   * length declared or chunked; resolves with the status.
   */
  function send(target: string, size: number, declared: boolean): Promise<number> {
    return new Promise((resolve, reject) => {
      // With no declared length Node sends a POST body chunked; the backend then reads the length
      // as 0 and can refuse only by counting the bytes as they arrive.
      const headers = declared ? { 'content-length': String(size) } : {}
      const request = httpRequest(
        { host: '127.0.0.1', port, method: size > 0 ? 'POST' : 'GET', path: target, headers },
        (response) => {
          // Discards the answer's body so that it does not hold the socket. The promise settles on
          // the status, which may come while the body is still being sent.
          response.resume()
          resolve(response.statusCode ?? 0)
        },
      )
      // If the backend cuts the connection after a 413, a late write error lands here and changes
      // nothing, as the promise is already settled.
      request.on('error', reject)
      // A JSON body of exactly `size` bytes.
      const body = Buffer.alloc(size, 32)
      // The buffer is filled with spaces, which JSON ignores between tokens. With size 20 the
      // opening text takes bytes 0 to 15, spaces 16 to 18 and the closing brace 19.
      if (size > 1) body.write('{"patientId":"1"', 0)
      if (size > 1) body.write('}', size - 1)
      let sent = 0
      // Writes until the socket's buffer is full, then goes on at `drain`. `sent` lives outside
      // the function, so each run resumes where the last one stopped.
      const pump = () => {
        while (sent < size) {
          const chunk = body.subarray(sent, sent + 64 * 1024)
          sent += chunk.length
          if (!request.write(chunk)) return void request.once('drain', pump)
        }
        request.end()
      }
      pump()
    })
  }

  test.each([
    { body: 'declared', declared: true },
    { body: 'sent in chunks', declared: false },
  ])('a body over 1 MB, $body, gets 413 and reaches no endpoint', async ({ declared }) => {
    // Emptied in place, because the server's onRequest callback pushes to this same array.
    seen.length = 0
    expect(await send('/monitor/getTemperature', 8 * maxBodyBytes, declared)).toBe(413)
    expect(seen).toEqual([])
    // A body of exactly the limit, 1,048,576 bytes, is accepted: both size checks refuse only what
    // is larger.
    expect(await send('/monitor/getTemperature', maxBodyBytes, declared)).toBe(200)
    expect(seen).toEqual(['/monitor/getTemperature'])
  })

  // A cut-off escape makes decodeURIComponent throw, and `//` names no host, so URL parsing fails.
  // Both happen before routing, hence 400 and not 404, even under known prefixes.
  test.each([
    { target: '/files/%E0%A4%A', size: 0 },
    { target: '/files/%', size: 0 },
    { target: '//', size: 0 },
    { target: '/%E0%A4%A', size: 0 },
    { target: '/%E0%A4%A', size: 20 },
    { target: '/monitor/getTemperature%E0%A4%A', size: 20 },
    { target: '/dev/token%', size: 20 },
  ])(
    'a malformed address $target (body of $size bytes) gets 400 and the server lives on',
    async ({ target, size }) => {
      expect(await send(target, size, true)).toBe(400)
      expect((await post('/monitor/getTemperature', { patientId: '1' })).status).toBe(200)
    },
  )
})
