/*
 * Checks what a request sends and who hears of its answer, with the network and the host bridge
 * replaced by stubs. `postWithToken` and `postEncrypted` return nothing to wait for, so a test
 * sets up the stubs, posts, lets the answers settle and then reads the backend log, the host's
 * calls, the callbacks and the toast. The base address, the page and the stubs are shared by the
 * tests and put back after each one. Where no host is stubbed, requests go out as they do outside
 * the host app.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { closeToast } from 'vant'
import { postEncrypted, postWithToken } from './request'
import { getBase, setBase } from './httpClient'
import { settings } from './settings'
import { ok, settle, stubBackend, type BackendAnswer, type BackendStub } from '@/testing/backend'
import { removeHost, stubHost, type HostStub } from '@/testing/host'

let backend: BackendStub
/**
 * Not cleared between tests: a test that reads `host.calls` must assign its own stub first, or it
 * sees the calls of an earlier one.
 */
let host: HostStub

/** Every request as sent: address, headers, body text. */
const sent = () => backend.log.map(({ url, headers, text }) => ({ url, headers, body: text }))

/** Answers every later request alike. */
function respond(answer: BackendAnswer): void {
  backend.answerAll = () => answer
}

/** Holds every later request until the test answers it. */
function hold(): void {
  backend.answerAll = undefined
}

function toastText(): string {
  return document.querySelector('.van-toast')?.textContent ?? ''
}

// The toast loads on its first use; having it loaded lets a failure show within one settle.
beforeAll(() => import('./toastView'))

beforeEach(() => {
  backend = stubBackend()
  // This default answer is an object and so counts as a body: a test that sets no other answer
  // sees neither a toast nor `failed`.
  respond(ok([]))
  setBase('http://backend.test:1')
})

afterEach(() => {
  vi.unstubAllGlobals()
  removeHost()
  closeToast(true)
  document.body.innerHTML = ''
  // The base belongs to the httpClient module and keeps its value from test to test, so it goes
  // back to the setting here.
  setBase(settings.backendBase)
})

describe('postWithToken', () => {
  test('posts JSON to the current base with the token the host gives', async () => {
    host = stubHost({ getToken: 'tok-1' })
    const callback = vi.fn()
    postWithToken('/monitor/getTemperature', { patientId: '320106195803120017' }, callback)
    await settle()
    expect(sent()).toEqual([
      {
        url: 'http://backend.test:1/monitor/getTemperature',
        headers: { 'Content-Type': 'application/json', token: 'tok-1' },
        body: '{"patientId":"320106195803120017"}',
      },
    ])
    expect(host.calls).toEqual([['getToken', '']])
    expect(callback).toHaveBeenCalledWith({ success: true, data: [] })
  })

  // The token is read as soon as `postWithToken` is called, before the request goes out, so two
  // calls in a row carry tok-1 and tok-2 in that order.
  test('asks the host for a fresh token on every request', async () => {
    let n = 0
    host = stubHost({ getToken: () => `tok-${++n}` })
    postWithToken('/a', {})
    postWithToken('/a', {})
    await settle()
    expect(sent().map((request) => request.headers.token)).toEqual(['tok-1', 'tok-2'])
  })

  // `callHost` throws without a bridge; `tokenOrEmpty` turns that into the empty text, and the
  // request still goes out.
  test('outside the host app the token is the empty text', async () => {
    postWithToken('/a', { patientId: '1' })
    await settle()
    expect(sent()[0]?.headers.token).toBe('')
  })

  test('a text payload goes out unchanged, the empty text as an empty body', async () => {
    postWithToken('/a', 'raw text')
    postWithToken('/b', '')
    await settle()
    // The empty text is a text payload too, so it skips JSON.stringify, which would make it a pair
    // of quotes.
    expect(sent().map((request) => request.body)).toEqual(['raw text', ''])
    expect(sent()[0]?.headers['Content-Type']).toBeUndefined()
  })

  test('follows the base the host sets for every later request', async () => {
    setBase('https://host-given.test')
    postWithToken('/a', {})
    await settle()
    expect(sent()[0]?.url).toBe('https://host-given.test/a')
    expect(getBase()).toBe('https://host-given.test')
  })

  // Delivery looks at whether there is a body, not at `success`, so judging this answer is left to
  // the callback.
  test('an answer with success false reaches the callback unchanged', async () => {
    respond({ body: '{"success":false,"data":null}' })
    const callback = vi.fn()
    postWithToken('/a', {}, callback)
    await settle()
    expect(callback).toHaveBeenCalledWith({ success: false, data: null })
    expect(toastText()).toBe('')
  })

  // The last three bodies parse to null, false and 0, which are falsy like the empty text, so
  // `isAnswer` counts none of them as a body.
  test.each([
    { case: 'an empty body', body: '' },
    { case: 'null', body: 'null' },
    { case: 'false', body: 'false' },
    { case: 'zero', body: '0' },
  ])('$case shows "服务异常" and does not call back', async ({ body }) => {
    respond({ body })
    const callback = vi.fn()
    postWithToken('/a', {}, callback)
    await settle()
    expect(callback).not.toHaveBeenCalled()
    expect(toastText()).toBe('服务异常')
  })

  test('without a callback an empty body still shows the toast', async () => {
    respond({ body: '' })
    postWithToken('/a', {})
    await settle()
    expect(toastText()).toBe('服务异常')
  })

  // JSON.parse fails on this text, and `decodeBody` then returns it as it is instead of rejecting.
  test('a plain-text body reaches the callback as text', async () => {
    respond({ body: 'sealed-looking text' })
    const callback = vi.fn()
    postWithToken('/a', {}, callback)
    await settle()
    expect(callback).toHaveBeenCalledWith('sealed-looking text')
  })

  // With status 500 `post` throws before it reads the body, so the `success` of true inside it has
  // no effect.
  test.each<{ case: string; fail: BackendAnswer }>([
    { case: 'an error status', fail: { body: '{"success":true}', status: 500 } },
    { case: 'a transport failure', fail: 'network failure' },
  ])(
    '$case reaches no callback and shows nothing; a caller that asks is told',
    async ({ fail }) => {
      respond(fail)
      const callback = vi.fn()
      const failed = vi.fn()
      postWithToken('/a', {}, callback)
      // Only this request passes `failed`, so a single call is what the two requests together must
      // give.
      postWithToken('/a', {}, callback, { failed })
      await settle()
      expect(callback).not.toHaveBeenCalled()
      expect(failed).toHaveBeenCalledOnce()
      expect(toastText()).toBe('')
    },
  )
})

describe('postEncrypted', () => {
  const sealing = JSON.stringify({ aesKey: 'k-1', appAesKey: 'wrapped-1', parameter: 'SEALED' })

  test('sends the sealed parameter with appAesKey, token and a text content type', async () => {
    host = stubHost({
      getEncrypt: sealing,
      getToken: 'tok',
      getDecrypt: '{"success":true,"data":{"educationContent":"<p>x</p>"}}',
    })
    respond({ body: '"CIPHERTEXT"' })
    const callback = vi.fn()
    postEncrypted('/medicineKnows/getDiseaseEducationContent', { oid: 35 }, callback)
    await settle()
    expect(sent()).toEqual([
      {
        url: 'http://backend.test:1/medicineKnows/getDiseaseEducationContent',
        headers: {
          appAesKey: 'wrapped-1',
          token: 'tok',
          'Content-Type': 'text/plain; charset=utf-8',
        },
        body: 'SEALED',
      },
    ])
    // Sealing comes first, the token is fetched only once that has worked, and opening waits for
    // the answer. `post` decodes the body to CIPHERTEXT and `open` writes it as JSON again, so the
    // host gets the quotes back.
    expect(host.calls).toEqual([
      ['getEncrypt', '{"oid":35}'],
      ['getToken', ''],
      ['getDecrypt', JSON.stringify({ aesKey: 'k-1', decrypt: '"CIPHERTEXT"' })],
    ])
    expect(callback).toHaveBeenCalledWith({ success: true, data: { educationContent: '<p>x</p>' } })
  })

  test('a JSON answer body is handed to the host as its JSON text', async () => {
    host = stubHost({ getEncrypt: sealing, getToken: 'tok', getDecrypt: '{"success":true}' })
    respond({ body: '{"cipher":"abc"}' })
    postEncrypted('/a', { oid: 1 })
    await settle()
    expect(host.calls.at(-1)).toEqual([
      'getDecrypt',
      JSON.stringify({ aesKey: 'k-1', decrypt: '{"cipher":"abc"}' }),
    ])
  })

  test('each request keeps its own key', async () => {
    let n = 0
    host = stubHost({
      getEncrypt: () => JSON.stringify({ aesKey: `k-${++n}`, appAesKey: 'w', parameter: 'p' }),
      getToken: 'tok',
      getDecrypt: '{"success":true}',
    })
    postEncrypted('/a', {})
    postEncrypted('/a', {})
    await settle()
    const keys = host.calls
      .filter(([name]) => name === 'getDecrypt')
      .map(([, argument]) => (JSON.parse(argument) as { aesKey: string }).aesKey)
    // Sorted, because this test is about which keys are used, not the order in which the two
    // answers are opened.
    expect(keys.sort()).toEqual(['k-1', 'k-2'])
  })

  // The rows end the sealing in different ways: the bridge call throws, the text is empty,
  // JSON.parse fails, or the parsed answer is no object. A failing token call drops a sealing that
  // had worked, and `postWithToken` then asks again and settles for the empty text.
  test.each<{ case: string; bridge?: Record<string, string> }>([
    { case: 'no bridge', bridge: undefined },
    { case: 'a host that cannot seal', bridge: { getToken: 'tok' } },
    { case: 'a host that seals with nothing', bridge: { getEncrypt: '', getToken: 'tok' } },
    { case: 'a host that seals but gives no token', bridge: { getEncrypt: sealing } },
    { case: 'a sealing answer that is not JSON', bridge: { getEncrypt: 'nope', getToken: 'tok' } },
    { case: 'a sealing answer of null', bridge: { getEncrypt: 'null', getToken: 'tok' } },
  ])('$case sends the plain JSON payload through postWithToken', async ({ bridge }) => {
    if (bridge) host = stubHost(bridge)
    const callback = vi.fn()
    postEncrypted('/a', { oid: 35 }, callback)
    await settle()
    expect(sent()).toHaveLength(1)
    expect(sent()[0]?.body).toBe('{"oid":35}')
    expect(sent()[0]?.headers['Content-Type']).toBe('application/json')
    expect(sent()[0]?.headers.appAesKey).toBeUndefined()
    expect(callback).toHaveBeenCalledWith({ success: true, data: [] })
  })

  test.each([
    { case: 'throws', getDecrypt: undefined },
    { case: 'answers something that is not JSON', getDecrypt: 'garbled' },
  ])('when opening $case, the callback gets the body as received', async ({ getDecrypt }) => {
    host = stubHost({ getEncrypt: sealing, getToken: 'tok', ...(getDecrypt ? { getDecrypt } : {}) })
    respond({ body: '"CIPHERTEXT"' })
    const callback = vi.fn()
    postEncrypted('/a', {}, callback)
    await settle()
    // `open` falls back to the body `post` has already decoded, so the callback gets CIPHERTEXT
    // without the quotes of the response.
    expect(callback).toHaveBeenCalledWith('CIPHERTEXT')
  })

  // The response has a body, but `deliver` judges what the host opened: the text "null" parses to
  // null and counts as no answer.
  test('an opened value that is empty shows the toast and does not call back', async () => {
    host = stubHost({ getEncrypt: sealing, getToken: 'tok', getDecrypt: 'null' })
    respond({ body: '"CIPHERTEXT"' })
    const callback = vi.fn()
    postEncrypted('/a', {}, callback)
    await settle()
    expect(callback).not.toHaveBeenCalled()
    expect(toastText()).toBe('服务异常')
  })
})

describe('an answer the caller no longer shows', () => {
  test.each([
    { case: 'data', body: '{"success":true,"data":[1]}', calledBack: true },
    { case: 'success false', body: '{"success":false}', calledBack: true },
    { case: 'an empty body', body: '', calledBack: false },
  ])(
    'with $case shows nothing; a body reaches only `unshown`, for requests that still go out',
    async ({ body, calledBack }) => {
      respond({ body })
      const callback = vi.fn()
      const failed = vi.fn()
      const unshown = vi.fn()
      postWithToken('/a', {}, callback, { shown: () => false, failed, unshown })
      await settle()
      expect(callback).not.toHaveBeenCalled()
      expect(failed).not.toHaveBeenCalled()
      // `calledBack` is about `unshown`: an answer with `success` false is still a body and
      // reaches it, while an empty body is dropped without a toast.
      expect(unshown).toHaveBeenCalledTimes(calledBack ? 1 : 0)
      expect(toastText()).toBe('')
    },
  )

  // The hidden and the shown request share `failed`, so exactly one call means the hidden one
  // stayed silent.
  test('a transport failure tells `failed` only while shown', async () => {
    respond({ status: 500 })
    const failed = vi.fn()
    postWithToken('/a', {}, undefined, { shown: () => false, failed })
    postWithToken('/a', {}, undefined, { shown: () => true, failed })
    await settle()
    expect(failed).toHaveBeenCalledOnce()
  })

  test('is asked on arrival, not when the request goes out', async () => {
    let shown = true
    hold()
    postWithToken('/a', {}, undefined, { shown: () => shown })
    // Changes while the answer is held: a check made on sending would have seen true and let the
    // empty body raise the toast.
    shown = false
    await backend.answer('/a', { body: '' })
    await settle()
    expect(toastText()).toBe('')
  })

  test('one still shown toasts on an empty body', async () => {
    respond({ body: '' })
    postWithToken('/a', {}, undefined, { shown: () => true })
    await settle()
    expect(toastText()).toBe('服务异常')
  })

  test('sealed answers out of order: each is opened with its own key', async () => {
    let n = 0
    host = stubHost({
      getEncrypt: () => JSON.stringify({ aesKey: `k-${++n}`, appAesKey: `w-${n}`, parameter: 'p' }),
      getToken: 'tok',
      getDecrypt: '{"success":true,"data":{"educationContent":"<p>2</p>"}}',
    })
    hold()
    const callback = vi.fn()
    for (const load of [1, 2]) postEncrypted('/a', { oid: load }, callback)
    const [first, second] = backend.held()
    // The second request is answered first. Each call of `postEncrypted` holds its own `aesKey`; a
    // key shared between calls would be k-2 for both openings.
    await second!.answer({ body: '"SEALED-2"' })
    await first!.answer({ body: '"SEALED-1"' })
    const openings = host.calls.filter(([name]) => name === 'getDecrypt').map(([, arg]) => arg)
    expect(openings).toEqual([
      JSON.stringify({ aesKey: 'k-2', decrypt: '"SEALED-2"' }),
      JSON.stringify({ aesKey: 'k-1', decrypt: '"SEALED-1"' }),
    ])
  })

  // With no host stubbed, sealing throws and `postEncrypted` hands its `delivery` on to
  // `postWithToken`; were it dropped there, the empty body would raise the toast.
  test('a host that cannot seal passes the question on to the plain request', async () => {
    respond({ body: '' })
    const callback = vi.fn()
    postEncrypted('/a', {}, callback, { shown: () => false })
    await settle()
    expect(sent()).toHaveLength(1)
    expect(toastText()).toBe('')
  })
})
