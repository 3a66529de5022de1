/*
 * Drives HostBridge through `call`, as a screen does, and checks its answers, what reaches the
 * mocked devices and what the log holds. Each test gets a new bridge whose session carries the
 * public half of `backend`, so a test can play the backend and open what the bridge sealed.
 * `entries` holds the log's live objects, so an outcome recorded after the start shows up there as
 * well.
 */
import { beforeEach, describe, expect, test, vi, type Mock } from 'vitest'
import { generateKeyPair, openRequest, sealAnswer } from '../backend/sealing'
import { CallLog, type LogEntry } from './callLog'
import { HostBridge, refusedToken, type HostDevices } from './hostBridge'

const backend = generateKeyPair()
const token = 'dev.nonce123.signature456'

let entries: LogEntry[]
let devices: { [K in keyof HostDevices]: Mock<HostDevices[K]> }
let bridge: HostBridge

beforeEach(() => {
  entries = []
  devices = {
    showImage: vi.fn<HostDevices['showImage']>(),
    play: vi.fn<HostDevices['play']>(),
    pause: vi.fn<HostDevices['pause']>(),
    resume: vi.fn<HostDevices['resume']>(),
  }
  const log = new CallLog({
    section: () => {},
    started: (call) => entries.push(call.entry),
    ended: () => {},
  })
  bridge = new HostBridge(devices, log)
  bridge.session = { token, sealingKey: backend.publicKey }
})

/**
 * What getEncrypt answers, as JSON text. `appAesKey` and `parameter` are what the backend opens;
 * `aesKey` comes back to the bridge with getDecrypt.
 */
interface Sealing {
  aesKey: string
  appAesKey: string
  parameter: string
}

function logText(): string {
  return JSON.stringify(entries)
}

describe('host bridge', () => {
  test('seals for the backend and opens its sealed answer, logging both opened', () => {
    const payload = JSON.stringify({ oid: 35 })
    const sealing = JSON.parse(bridge.call('getEncrypt', payload)) as Sealing
    // The key recovered with the private key also seals the answer below, so the bridge can open
    // it with `aesKey` only if both sides hold the same key.
    const { key, text } = openRequest(backend.privateKey, sealing.appAesKey, sealing.parameter)
    expect(text).toBe(payload)

    const envelope = JSON.stringify({ success: true, data: { educationContent: '<p>正文</p>' } })
    const body = sealAnswer(key, envelope)
    // The sealed body is turned into JSON twice: once as the quoted text in `decrypt`, then as
    // part of the whole argument.
    const opening = JSON.stringify({ aesKey: sealing.aesKey, decrypt: JSON.stringify(body) })
    expect(bridge.call('getDecrypt', opening)).toBe(envelope)

    // getEncrypt logs its payload as `opened`, while getDecrypt has no such field and shows the
    // envelope as its answer.
    expect(entries.map((entry) => [entry.name, entry.opened ?? entry.answer])).toEqual([
      ['getEncrypt', payload],
      ['getDecrypt', envelope],
    ])
    expect(logText()).not.toContain(sealing.aesKey)
    expect(logText()).not.toContain(sealing.appAesKey)
    expect(logText()).toContain('‹aesKey›')
  })

  test.each([
    { case: 'a plain JSON answer', decrypt: JSON.stringify({ success: true, data: {} }) },
    { case: 'the empty body', decrypt: JSON.stringify('') },
    {
      case: 'a text sealed with another key',
      decrypt: JSON.stringify(sealAnswer(new Uint8Array(32), '{}')),
    },
  ])('cannot open $case, so the screen keeps the body as received', ({ decrypt }) => {
    // A genuine `aesKey` leaves `decrypt` as the only cause of failure. The plain answer parses to
    // an object and is refused as not sealed; the empty body is a text, so it fails only when
    // opened.
    const { aesKey } = JSON.parse(bridge.call('getEncrypt', '{}')) as Sealing
    expect(() => bridge.call('getDecrypt', JSON.stringify({ aesKey, decrypt }))).toThrow()
    expect(entries.at(-1)?.error).toBeTruthy()
  })

  test('hands out the session token and never logs it', () => {
    expect(bridge.call('getToken', '')).toBe(token)
    bridge.refuseToken = true
    expect(bridge.call('getToken', '')).toBe(refusedToken)
    expect(logText()).not.toContain(token)
    expect(logText()).not.toContain(refusedToken)
  })

  test('without a session, getToken and getEncrypt fail as a host without them would', () => {
    bridge.session = {}
    expect(() => bridge.call('getToken', '')).toThrow(/no token/)
    expect(() => bridge.call('getEncrypt', '{}')).toThrow(/no sealing key/)
  })

  test.each(['heart', 'getToken', 'getEncrypt', 'play', 'showImage'] as const)(
    'an operation switched to fail throws and is logged: %s',
    (name) => {
      // The switch is checked before the argument is read, so the empty argument, which showImage
      // could not parse, still gives the switch's error. The call is logged once, since a second
      // `end` is ignored.
      bridge.failing.add(name)
      expect(() => bridge.call(name, '')).toThrow(/switched to fail/)
      expect(entries).toEqual([
        expect.objectContaining({ kind: 'bridge', name, error: `${name} is switched to fail` }),
      ])
      expect(devices.play).not.toHaveBeenCalled()
    },
  )

  test.each([
    { index: 2, shown: 2 },
    { index: 9, shown: 2 },
    { index: -1, shown: 0 },
    { index: '1', shown: 1 },
  ])('showImage opens the viewer over the list at $index', ({ index, shown }) => {
    const list = ['/files/a.png', '/files/b.png', 'http://elsewhere/c.png']
    bridge.call('showImage', JSON.stringify({ list, index }))
    // The index is clamped to the list: with three pictures, 9 becomes 2 and -1 becomes 0, while
    // the text '1' is read as a number.
    expect(devices.showImage).toHaveBeenCalledWith(list, shown)
  })

  test.each(['', '{"index":0}', '{"list":[],"index":0}'])('showImage refuses %j', (argument) => {
    // The empty text fails to parse; the other two parse but bring no picture, and throw before
    // the viewer is reached.
    expect(() => bridge.call('showImage', argument)).toThrow()
    expect(devices.showImage).not.toHaveBeenCalled()
  })

  test('heart answers true; play, pause and resume reach the speech', () => {
    expect(bridge.call('heart', '')).toBe('true')
    bridge.call('play', '药品名称：阿司匹林')
    bridge.call('pause', '')
    bridge.call('resume', '')
    expect(devices.play).toHaveBeenCalledWith('药品名称：阿司匹林')
    expect(devices.pause).toHaveBeenCalledOnce()
    expect(devices.resume).toHaveBeenCalledOnce()
  })
})
