import { gcm } from '@noble/ciphers/aes.js'
import { bytesToUtf8, concatBytes, randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js'
import { x25519 } from '@noble/curves/ed25519.js'
import { hkdf } from '@noble/hashes/hkdf.js'
import { sha256 } from '@noble/hashes/sha2.js'

// How the development host and backend seal payloads; the real host's cipher is its own, this is
// ours: the backend holds a static X25519 key pair (a setting); for every request the host
// makes an ephemeral key pair, derives an AES-256-GCM key from the shared secret with HKDF-SHA256,
// and sends its ephemeral public key as `appAesKey`. The backend derives the same key, opens the
// request and seals its answer with it. Synchronous on both sides, since bridge calls are.
// Runs in the browser (the simulator) and in Node (the backend), so no Node modules here.

const info = utf8ToBytes('corvela-dev-sealing v1')
// Binds each ciphertext to its direction, so a sealed request never opens as an answer.
const requestLabel = utf8ToBytes('request')
const answerLabel = utf8ToBytes('answer')
const nonceLength = 12
const tagLength = 16

export class SealingError extends Error {}

export function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** Strict: anything but canonical base64 (padding included) is refused. */
export function fromBase64(text: string): Uint8Array {
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) {
    throw new SealingError('not base64')
  }
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0))
}

function keyBytes(text: string, what: string): Uint8Array {
  const bytes = fromBase64(text)
  if (bytes.length !== 32) throw new SealingError(`${what} is not a 32-byte key`)
  return bytes
}

export interface KeyPair {
  privateKey: string
  publicKey: string
}

export function generateKeyPair(): KeyPair {
  const { secretKey, publicKey } = x25519.keygen()
  return { privateKey: toBase64(secretKey), publicKey: toBase64(publicKey) }
}

export function publicKeyOf(privateKey: string): string {
  return toBase64(x25519.getPublicKey(keyBytes(privateKey, 'the private key')))
}

/** Both sides reach the same key: our secret with the peer's public key, salted with both publics. */
function deriveKey(
  secret: Uint8Array,
  peerPublic: Uint8Array,
  ephemeralPublic: Uint8Array,
  staticPublic: Uint8Array,
): Uint8Array {
  let shared: Uint8Array
  try {
    shared = x25519.getSharedSecret(secret, peerPublic)
  } catch {
    throw new SealingError('no shared secret')
  }
  return hkdf(sha256, shared, concatBytes(ephemeralPublic, staticPublic), info, 32)
}

function seal(key: Uint8Array, text: string, label: Uint8Array): string {
  const nonce = randomBytes(nonceLength)
  return toBase64(concatBytes(nonce, gcm(key, nonce, label).encrypt(utf8ToBytes(text))))
}

function open(key: Uint8Array, sealed: string, label: Uint8Array): string {
  const bytes = fromBase64(sealed)
  if (bytes.length < nonceLength + tagLength) throw new SealingError('too short')
  try {
    const plain = gcm(key, bytes.subarray(0, nonceLength), label).decrypt(
      bytes.subarray(nonceLength),
    )
    return bytesToUtf8(plain)
  } catch {
    throw new SealingError('does not open')
  }
}

export interface SealedRequest {
  /** The request's own AES key (base64); the host keeps it to open the answer. */
  aesKey: string
  /** The ephemeral public key (base64), sent in the `appAesKey` header. */
  appAesKey: string
  /** Nonce, ciphertext and tag (base64): the request body. */
  parameter: string
}

/** The host's side: seals one request for the backend's public key, with a fresh key. */
export function sealRequest(backendPublicKey: string, text: string): SealedRequest {
  const staticPublic = keyBytes(backendPublicKey, "the backend's public key")
  const ephemeral = x25519.keygen()
  const key = deriveKey(ephemeral.secretKey, staticPublic, ephemeral.publicKey, staticPublic)
  return {
    aesKey: toBase64(key),
    appAesKey: toBase64(ephemeral.publicKey),
    parameter: seal(key, text, requestLabel),
  }
}

export interface OpenedRequest {
  /** The key to seal the answer with. */
  key: Uint8Array
  text: string
}

/** The backend's side: derives the request's key from `appAesKey` and opens the body. */
export function openRequest(privateKey: string, appAesKey: string, body: string): OpenedRequest {
  const secret = keyBytes(privateKey, 'the private key')
  const ephemeralPublic = keyBytes(appAesKey, 'appAesKey')
  const key = deriveKey(secret, ephemeralPublic, ephemeralPublic, x25519.getPublicKey(secret))
  return { key, text: open(key, body, requestLabel) }
}

export function sealAnswer(key: Uint8Array, text: string): string {
  return seal(key, text, answerLabel)
}

/** The host's side: opens an answer with the `aesKey` it kept for the request. */
export function openAnswer(aesKey: string, sealed: string): string {
  return open(keyBytes(aesKey, 'aesKey'), sealed, answerLabel)
}
