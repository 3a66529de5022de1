import { callHost, hostText } from '@/service/bridge'
import { isObject } from './answers'
import { post } from './httpClient'
import { showServiceFailure } from './toast'

export type Callback = (body: unknown) => void

/**
 * How an answer is delivered. With `shown`, the delivery is guarded: it is asked when the answer
 * arrives, and once it is false (a newer load replaced this one, or the screen ended) nothing of
 * the answer shows: no callback, no toast, no `failed`; only `unshown` gets a body.
 */
export interface Delivery {
  shown?: () => boolean
  /** Called, while shown, instead of the callback when no body comes (transport, status, empty). */
  failed?: () => void
  /** Gets a body that arrives when no longer shown: for requests that still go out. */
  unshown?: Callback
}

/** Anything but empty, false, zero or null counts as an answer. */
function isAnswer(body: unknown): boolean {
  return Boolean(body)
}

function tokenOrEmpty(): string {
  try {
    return callHost('getToken', '')
  } catch {
    return ''
  }
}

function deliver(body: unknown, callback: Callback | undefined, delivery: Delivery): void {
  if (delivery.shown?.() === false) {
    if (isAnswer(body)) delivery.unshown?.(body)
    return
  }
  if (isAnswer(body)) {
    callback?.(body)
    return
  }
  showServiceFailure()
  delivery.failed?.()
}

function deliverFailure(delivery: Delivery): void {
  if (delivery.shown?.() !== false) delivery.failed?.()
}

/**
 * POSTs the payload with the host's token. The callback gets the whole answer body; an answer
 * without a body shows the failure toast instead, and a transport failure shows nothing; both
 * tell `delivery.failed`. A guarded delivery (`shown`) shows nothing once no longer shown.
 */
export function postWithToken(
  path: string,
  payload: object | string,
  callback?: Callback,
  delivery: Delivery = {},
): void {
  const token = tokenOrEmpty()
  post(path, payload, { headers: { token } }).then(
    (body) => deliver(body, callback, delivery),
    () => deliverFailure(delivery),
  )
}

interface Sealing {
  aesKey: unknown
  appAesKey: string
  parameter: string
}

/** The host's sealing of the payload; undefined when it gives none. Throws without a bridge. */
function seal(payload: object | string): Sealing | undefined {
  const text = callHost('getEncrypt', JSON.stringify(payload))
  // A host that does not seal answers with nothing: the plain request, not an error.
  if (text === '') return undefined
  const answer = JSON.parse(text) as unknown
  if (!isObject(answer)) return undefined
  const { aesKey, appAesKey, parameter } = answer as Record<string, unknown>
  return { aesKey, appAesKey: hostText(appAesKey), parameter: hostText(parameter) }
}

function open(aesKey: unknown, body: unknown): unknown {
  try {
    const opening = JSON.stringify({ aesKey, decrypt: JSON.stringify(body) })
    return JSON.parse(callHost('getDecrypt', opening)) as unknown
  } catch {
    return body
  }
}

/**
 * Has the host seal the payload and open the answer; falls back to postWithToken, unsealed,
 * when the host cannot seal or give a token. An answer the host cannot open reaches the
 * callback as it came.
 */
export function postEncrypted(
  path: string,
  payload: object | string,
  callback?: Callback,
  delivery: Delivery = {},
): void {
  let sealing: Sealing | undefined
  let token = ''
  try {
    sealing = seal(payload)
    if (sealing) token = callHost('getToken', '')
  } catch {
    sealing = undefined
  }
  if (!sealing) {
    postWithToken(path, payload, callback, delivery)
    return
  }
  const { aesKey, appAesKey, parameter } = sealing
  const headers = { appAesKey, token, 'Content-Type': 'text/plain; charset=utf-8' }
  post(path, parameter, { headers }).then(
    (body) => deliver(open(aesKey, body), callback, delivery),
    () => deliverFailure(delivery),
  )
}
