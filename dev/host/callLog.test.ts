/*
 * Runs a CallLog together with a HostBridge and a watched `fetch`, and checks what is logged, in
 * which order and under which parent. A view built anew before each test collects started calls,
 * ended calls and sections in shared arrays that the assertions read. The collected calls are the
 * log's own objects, so an entry taken at its start shows its outcome once the call has ended.
 * Requests go through fake windows whose `fetch` the test supplies, so nothing is sent over the
 * network.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { generateKeyPair } from '../backend/sealing'
import { CallLog, type LoggedCall } from './callLog'
import { HostBridge, type HostDevices } from './hostBridge'
import { watchRequests } from './requestLog'

let calls: LoggedCall[]
let ended: LoggedCall[]
let sections: string[]
let log: CallLog
let bridge: HostBridge

beforeEach(() => {
  calls = []
  ended = []
  sections = []
  log = new CallLog({
    section: (path) => sections.push(path),
    started: (call) => calls.push(call),
    ended: (call) => ended.push(call),
  })
  const devices: HostDevices = { showImage() {}, play() {}, pause() {}, resume() {} }
  bridge = new HostBridge(devices, log)
  // Without a token and a sealing key, getToken and getEncrypt would throw, and the nesting tests
  // call both.
  bridge.session = { token: 'dev.nonce.signature', sealingKey: generateKeyPair().publicKey }
})

/** The log as the simulator shows it: names in the order they started, nested by parent. */
function tree(parent?: LoggedCall): unknown[] {
  // Parents are compared by identity, so two calls of the same name stay apart; with no parent
  // given, this picks the top-level calls.
  return calls
    .filter((call) => call.parent === parent)
    .map((call) => {
      const children = tree(call)
      return children.length > 0 ? [call.entry.name, children] : call.entry.name
    })
}

/** A host call as the simulator makes it, running what the screen's function does. */
function hostCall(name: string, screen: () => void): void {
  // `end` runs only when `screen` returns. If it throws, `within` records the error itself and
  // passes it on.
  log.within({ kind: 'host', name, argument: '' }, (end) => {
    screen()
    end({ answer: '' })
  })
}

describe('call log', () => {
  test('logs calls as they start, a call made during another under it', () => {
    bridge.call('heart', '')
    hostCall('getDiseaseEducationContent', () => {
      bridge.call('getEncrypt', '{"oid":35}')
      bridge.call('getToken', '')
    })
    // Back at the top level, because `within` takes the host call off the running stack when it
    // returns.
    bridge.call('play', '药品名称：阿司匹林')

    expect(tree()).toEqual([
      'heart',
      ['getDiseaseEducationContent', ['getEncrypt', 'getToken']],
      'play',
    ])
    // The host call ends after what it caused, but was logged before it.
    expect(ended.map((call) => call.entry.name)).toEqual([
      'heart',
      'getEncrypt',
      'getToken',
      'getDiseaseEducationContent',
      'play',
    ])
  })

  test('a bridge call that throws inside a host call stays under it, and the next is not', () => {
    bridge.failing.add('getToken')
    hostCall('gettemperatureData', () => {
      // The throw is caught here, so the host call goes on. The heart after it must land under the
      // host call, not under the failed getToken, which shows that a throwing call leaves the
      // stack too.
      expect(() => bridge.call('getToken', '')).toThrow()
      bridge.call('heart', '')
    })
    bridge.call('heart', '')

    expect(tree()).toEqual([['gettemperatureData', ['getToken', 'heart']], 'heart'])
    // `calls[0]` is the host call, so the failed getToken is `calls[1]`. `failed` is set because
    // its outcome carries an error.
    expect(calls[1]!.entry).toMatchObject({ error: 'getToken is switched to fail', failed: true })
    expect(calls.every((call) => call.ended)).toBe(true)
  })

  test('a host call that throws is logged with its error and leaves nothing open', () => {
    // Here nothing inside the host call catches the error, so it must be logged and still reach
    // the caller.
    expect(() =>
      hostCall('gettemperatureData', () => {
        bridge.call('getToken', '')
        throw new Error('the screen broke')
      }),
    ).toThrow('the screen broke')
    bridge.call('heart', '')

    expect(tree()).toEqual([['gettemperatureData', ['getToken']], 'heart'])
    expect(calls[0]!.entry).toMatchObject({ error: 'the screen broke', failed: true })
  })

  test('a request sent during a host call sits under it and gets its status later', async () => {
    // The promise constructor runs its function at once, so `answer` already settles `answered`
    // before the request is sent; the test decides when the answer comes.
    let answer: (response: Response) => void = () => {}
    const answered = new Promise<Response>((resolve) => (answer = resolve))
    const win = {
      fetch: () => answered,
      location: { href: 'http://127.0.0.1:5173/' },
    } as unknown as Window
    watchRequests(win, log, (text) => bridge.mask(text))

    let sent: Promise<Response> | undefined
    hostCall('gettemperatureData', () => {
      bridge.call('getToken', '')
      sent = win.fetch('http://127.0.0.1:4180/monitor/getTemperatureChart', { method: 'POST' })
    })
    // The request is still open at this point, yet heart is not logged under it: `start` never
    // puts a call on the running stack.
    bridge.call('heart', '')
    expect(tree()).toEqual([
      ['gettemperatureData', ['getToken', 'POST /monitor/getTemperatureChart']],
      'heart',
    ])
    const request = calls[2]!
    expect(request.ended).toBe(false)

    answer(new Response('{"success":true}', { status: 200, statusText: 'OK' }))
    await sent
    // The entry reports the body's length as well as the status, and may still be open when `sent`
    // resolves, so the test polls. The body `{"success":true}` gives the 16 chars.
    await vi.waitFor(() => expect(request.ended).toBe(true))
    expect(request.entry.answer).toMatch(/^HTTP 200 OK · JSON, 16 chars · \d+ ms$/)
    expect(request.entry.failed).toBe(false)
  })

  test('notes and sections go where the log stands', () => {
    log.section('/livingAtHomeMonitoring/temperature')
    hostCall('gettemperatureData', () => log.note({ kind: 'note', name: 'a note', argument: '' }))
    expect(sections).toEqual(['/livingAtHomeMonitoring/temperature'])
    expect(tree()).toEqual([['gettemperatureData', ['a note']]])
    // A note is ended from the start, and the view's `ended` is not called for it.
    expect(calls[1]!.ended).toBe(true)
  })
})

describe('requests of the framed screen', () => {
  const token = 'dev.nonce.signature'

  function framedWindow(send: typeof fetch): Window {
    return { fetch: send, location: { href: 'http://127.0.0.1:5173/' } } as unknown as Window
  }

  // The body's kind and length explain the notice a screen shows.
  test.each([
    {
      status: 200,
      statusText: 'OK',
      body: '{"a":1}',
      shown: /^HTTP 200 OK · JSON, 7 chars · \d+ ms$/,
      failed: false,
    },
    {
      status: 200,
      statusText: 'OK',
      body: '',
      shown: /^HTTP 200 OK · empty body · \d+ ms$/,
      failed: false,
    },
    {
      status: 401,
      statusText: 'Unauthorized',
      body: '',
      shown: /^HTTP 401 Unauthorized · empty body/,
      failed: true,
    },
    {
      status: 500,
      statusText: '',
      body: '<h1>down</h1>',
      shown: /^HTTP 500 · not JSON, 13 chars · \d+ ms$/,
      failed: true,
    },
    { status: 399, statusText: '', body: '{}', shown: /^HTTP 399 · JSON/, failed: false },
  ])(
    'HTTP $status with the body "$body" is logged with its status',
    async ({ status, statusText, body, shown, failed }) => {
      const response = new Response(body, { status, statusText })
      const win = framedWindow(() => Promise.resolve(response))
      watchRequests(win, log, (text) => text)
      expect(await win.fetch('http://127.0.0.1:4180/monitor/getTemperature')).toBe(response)
      // The log states the body's length, but the screen must still be able to read the body
      // itself from the same response.
      expect(await response.text()).toBe(body)
      await vi.waitFor(() => expect(calls[0]!.ended).toBe(true))
      expect(calls[0]!.entry).toMatchObject({
        kind: 'request',
        name: 'GET /monitor/getTemperature',
      })
      expect(calls[0]!.entry.answer).toMatch(shown)
      // The mark does not follow `Response.ok`, which is false for 399: that status is logged as
      // not failed, while 401 and 500 are failed.
      expect(calls[0]!.entry.failed).toBe(failed)
    },
  )

  test.each([
    { case: 'an error of this window', error: new TypeError('Failed to fetch') },
    // The framed window's TypeError is no Error of the simulator's window.
    {
      case: "an error of the frame's window",
      error: { name: 'TypeError', message: 'Failed to fetch' },
    },
  ])('a request that gets no answer is marked failed: $case', async ({ error }) => {
    const win = framedWindow(() => Promise.reject(error))
    watchRequests(win, log, (text) => text)
    // The caller gets the very value that was thrown, not a wrapped copy. The entry is checked
    // right after without polling, so it must be complete by then.
    await expect(win.fetch('http://127.0.0.1:9/monitor/getPEF', { method: 'post' })).rejects.toBe(
      error,
    )
    // The method is given as `post` and logged in capitals.
    expect(calls[0]!.entry).toMatchObject({ name: 'POST /monitor/getPEF', failed: true })
    expect(calls[0]!.entry.answer).toMatch(/^no connection: Failed to fetch · \d+ ms$/)
  })

  test('logs method and address only: no header, no body', async () => {
    const send = vi.fn(() => Promise.resolve(new Response('{}', { status: 200, statusText: 'OK' })))
    const win = framedWindow(send)
    watchRequests(win, log, (text) => bridge.mask(text))
    // Logs a bridge entry ahead of the request, which is why the request is looked up by its kind
    // below.
    bridge.call('getToken', '')
    const init = { method: 'POST', headers: { token }, body: '{"patientId":"8101"}' }
    await win.fetch('http://127.0.0.1:4180/monitor/getSPOZ', init)

    expect(send).toHaveBeenCalledWith('http://127.0.0.1:4180/monitor/getSPOZ', init)
    const request = JSON.stringify(calls.find((call) => call.entry.kind === 'request')!.entry)
    expect(request).not.toContain(token)
    expect(request).not.toContain('8101')
  })

  test("a Request of the frame's own and the dev server's pings", async () => {
    const send = vi.fn(() => Promise.resolve(new Response('{}', { status: 200, statusText: 'OK' })))
    const win = framedWindow(send)
    watchRequests(win, log, (text) => text)
    // A plain object with `url` and `method` is no instance of this window's Request, so the
    // address has to be found through its properties.
    await win.fetch({ url: 'http://127.0.0.1:4180/dev/token', method: 'POST' } as Request)
    await win.fetch('http://127.0.0.1:5173/', { headers: { Accept: 'text/x-vite-ping' } })
    expect(calls.map((call) => call.entry.name)).toEqual(['POST /dev/token'])
    // Both requests went out; only the ping is left out of the log.
    expect(send).toHaveBeenCalledTimes(2)
  })
})
