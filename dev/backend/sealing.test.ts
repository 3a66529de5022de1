/*
 * Checks the sealing functions in two stages, first by calling them directly and then through a
 * running backend over HTTP. Both groups share one key pair made when the module loads: requests
 * are sealed with its public key, and the private key goes to openRequest or to the server. The
 * HTTP tests that read a sealed answer keep the request's aesKey, because the answer opens only
 * with that key.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import {
  fromBase64,
  generateKeyPair,
  openAnswer,
  openRequest,
  publicKeyOf,
  sealAnswer,
  sealRequest,
  SealingError,
  toBase64,
} from './sealing'
import { startBackend } from './server'
import { issueToken } from './tokens'
import { tokenSecret } from './config'

const backend = generateKeyPair()
const payload = JSON.stringify({ oid: 35, text: '疾病教育 ✓' })

/** Flips one bit of the decoded bytes at `index` (negative counts from the end). */
function flip(base64: string, index: number): string {
  // The sealed layout is a 12-byte nonce, the ciphertext, then a 16-byte tag, so index 0 hits the
  // nonce, 14 the third ciphertext byte and -1 the last tag byte. Encoding again keeps the base64
  // canonical, which leaves the AES-GCM tag check to refuse the change.
  const bytes = fromBase64(base64)
  const at = index < 0 ? bytes.length + index : index
  bytes[at]! ^= 0x01
  return toBase64(bytes)
}

describe('sealing', () => {
  test('a request opens at the backend, and its answer opens with the kept aesKey', () => {
    const sealed = sealRequest(backend.publicKey, payload)
    expect(sealed.parameter).not.toContain('oid')

    const opened = openRequest(backend.privateKey, sealed.appAesKey, sealed.parameter)
    expect(opened.text).toBe(payload)
    // The aesKey itself is not sent: the backend derives the same bytes from its private key and
    // the ephemeral public key in appAesKey.
    expect(toBase64(opened.key)).toBe(sealed.aesKey)

    const answer = JSON.stringify({ success: true, data: { educationContent: '<p>内容</p>' } })
    expect(openAnswer(sealed.aesKey, sealAnswer(opened.key, answer))).toBe(answer)
  })

  test('every request has a key of its own', () => {
    const first = sealRequest(backend.publicKey, payload)
    const second = sealRequest(backend.publicKey, payload)
    expect(second.aesKey).not.toBe(first.aesKey)
    expect(second.appAesKey).not.toBe(first.appAesKey)
    expect(second.parameter).not.toBe(first.parameter)
    // An answer is bound to its own request: sealed with the first key, it fails authentication
    // under the second.
    expect(() => openAnswer(second.aesKey, sealAnswer(fromBase64(first.aesKey), '{}'))).toThrow(
      SealingError,
    )
  })

  test('the public key follows from the private key', () => {
    expect(publicKeyOf(backend.privateKey)).toBe(backend.publicKey)
  })

  // Sealed in the describe body and not in a hook, because test.each needs its rows while the
  // tests are being collected, before any hook runs.
  const sealed = sealRequest(backend.publicKey, payload)
  // The rows fail at different stages. The JSON body is not base64; 36 characters decode to 27
  // bytes, one short of the 28 that nonce and tag need; a 16-byte key fails the length check; a
  // flipped bit or another valid public key gets as far as decryption.
  test.each([
    {
      case: 'a flipped ciphertext bit',
      appAesKey: sealed.appAesKey,
      body: flip(sealed.parameter, 14),
    },
    { case: 'a flipped tag bit', appAesKey: sealed.appAesKey, body: flip(sealed.parameter, -1) },
    { case: 'a flipped nonce bit', appAesKey: sealed.appAesKey, body: flip(sealed.parameter, 0) },
    { case: 'another appAesKey', appAesKey: generateKeyPair().publicKey, body: sealed.parameter },
    { case: 'a cut body', appAesKey: sealed.appAesKey, body: sealed.parameter.slice(0, 36) },
    { case: 'a plain JSON body', appAesKey: sealed.appAesKey, body: payload },
    { case: 'an empty appAesKey', appAesKey: '', body: sealed.parameter },
    { case: 'a short appAesKey', appAesKey: toBase64(new Uint8Array(16)), body: sealed.parameter },
    {
      case: 'an all-zero appAesKey',
      appAesKey: toBase64(new Uint8Array(32)),
      body: sealed.parameter,
    },
  ])('refuses $case', ({ appAesKey, body }) => {
    expect(() => openRequest(backend.privateKey, appAesKey, body)).toThrow(SealingError)
  })

  test('refuses a request sealed for another backend', () => {
    const other = sealRequest(generateKeyPair().publicKey, payload)
    expect(() => openRequest(backend.privateKey, other.appAesKey, other.parameter)).toThrow(
      SealingError,
    )
  })

  test('a sealed request does not open as an answer, nor an answer as a request', () => {
    const request = sealRequest(backend.publicKey, payload)
    // The key is the right one here. Only the label given to GCM as additional data differs,
    // 'request' against 'answer', and that alone makes the tag check fail.
    expect(() => openAnswer(request.aesKey, request.parameter)).toThrow(SealingError)
    const { key } = openRequest(backend.privateKey, request.appAesKey, request.parameter)
    expect(() =>
      openRequest(backend.privateKey, request.appAesKey, sealAnswer(key, payload)),
    ).toThrow(SealingError)
  })
})

describe('the development backend with sealed requests', () => {
  let server: Server
  let base: string

  beforeAll(async () => {
    // The endpoint echoes what it was given, so an answer shows the body was opened for it.
    const echo = {
      data: (body: Record<string, unknown>) => ({
        educationContent: `<p>${JSON.stringify(body)}</p>`,
      }),
      empty: {},
    }
    // Port 0 lets the system choose a free port, read back from address() below. The endpoints
    // given here replace the default table, so these three are the only endpoint paths this server
    // knows.
    server = await startBackend(0, {
      sealingPrivateKey: backend.privateKey,
      endpoints: {
        '/medicineKnows/getDiseaseEducationContent': echo,
        '/medicineKnows/getHealthEducationContent': echo,
        '/monitor/getTemperature': echo,
      },
    })
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })

  afterAll(() => new Promise((resolve) => server.close(resolve)))

  function postSealed(path: string, body: string, appAesKey: string, token = '') {
    return fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain; charset=utf-8', appAesKey, token },
      body,
    })
  }

  test('opens the request for the endpoint and seals the answer with the same key', async () => {
    const sealed = sealRequest(backend.publicKey, JSON.stringify({ oid: 35 }))
    const response = await postSealed(
      '/medicineKnows/getDiseaseEducationContent',
      sealed.parameter,
      sealed.appAesKey,
      issueToken(tokenSecret),
    )
    expect(response.status).toBe(200)
    const text = await response.text()
    expect(text).not.toContain('success')
    const envelope = JSON.parse(openAnswer(sealed.aesKey, text)) as {
      success: boolean
      data: { educationContent: string }
    }
    expect(envelope).toEqual({ success: true, data: { educationContent: '<p>{"oid":35}</p>' } })
  })

  // The number 9002 is compared by its JSON text, so it matches the id '9002'. The echo's data
  // function is not called, and the failure envelope is still sealed with the request's key.
  test('a scenario id inside the sealed body still selects its scenario, sealed', async () => {
    const sealed = sealRequest(backend.publicKey, JSON.stringify({ oid: 9002 }))
    const response = await postSealed(
      '/medicineKnows/getHealthEducationContent',
      sealed.parameter,
      sealed.appAesKey,
    )
    expect(JSON.parse(openAnswer(sealed.aesKey, await response.text()))).toEqual({
      success: false,
      data: null,
    })
  })

  // {"oid":35} is ten bytes, so the ciphertext fills bytes 12 to 21 and the flip at 20 lands
  // inside it, not in the tag. The plain payload already fails as base64.
  test.each([
    { case: 'a tampered body', tamper: (s: { parameter: string }) => flip(s.parameter, 20) },
    { case: 'the plain payload', tamper: () => JSON.stringify({ oid: 35 }) },
  ])('answers $case with 400', async ({ tamper }) => {
    const sealed = sealRequest(backend.publicKey, JSON.stringify({ oid: 35 }))
    const response = await postSealed(
      '/medicineKnows/getDiseaseEducationContent',
      tamper(sealed),
      sealed.appAesKey,
    )
    expect(response.status).toBe(400)
    // openRequest throws before it hands back a key, so the refusal goes out unsealed and empty.
    expect(await response.text()).toBe('')
  })

  // The body is correctly sealed, so the refusal comes from the token, which the server checks
  // before it reads the body.
  test('checks the token before it opens anything', async () => {
    const sealed = sealRequest(backend.publicKey, JSON.stringify({ oid: 35 }))
    const response = await postSealed(
      '/medicineKnows/getDiseaseEducationContent',
      sealed.parameter,
      sealed.appAesKey,
      'forged',
    )
    expect(response.status).toBe(401)
  })

  // This server has a private key, yet the appAesKey header alone decides whether the body is
  // opened and the answer sealed.
  test('a request without appAesKey stays plain both ways', async () => {
    const response = await fetch(`${base}/medicineKnows/getDiseaseEducationContent`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: '' },
      body: JSON.stringify({ oid: 35 }),
    })
    expect(response.headers.get('content-type')).toContain('application/json')
    expect(((await response.json()) as { success: boolean }).success).toBe(true)
  })

  test('hands the simulator a token the backend accepts, and the public key', async () => {
    const { token } = (await (await fetch(`${base}/dev/token`, { method: 'POST' })).json()) as {
      token: string
    }
    // The path has to be in the endpoint table given above: the server looks up the endpoint
    // before it checks the token and would answer 404 otherwise.
    const accepted = await fetch(`${base}/monitor/getTemperature`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token },
      body: JSON.stringify({ patientId: '1' }),
    })
    expect(accepted.status).toBe(200)
    const { publicKey } = (await (await fetch(`${base}/dev/sealing-key`)).json()) as {
      publicKey: string
    }
    expect(publicKey).toBe(backend.publicKey)
  })
})
