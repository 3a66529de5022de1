import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

// Tokens the development host issues: "dev.<nonce>.<signature>", signed with the development
// secret of the settings. A plain browser sends the empty token, which is accepted too.

function sign(secret: string, nonce: string): string {
  return createHmac('sha256', secret).update(nonce).digest('base64url')
}

export function issueToken(secret: string): string {
  const nonce = randomBytes(12).toString('base64url')
  return `dev.${nonce}.${sign(secret, nonce)}`
}

export function acceptToken(secret: string, token: string): boolean {
  if (token === '') return true
  const [prefix, nonce, signature, ...rest] = token.split('.')
  if (prefix !== 'dev' || !nonce || !signature || rest.length > 0 || !secret) return false
  const expected = Buffer.from(sign(secret, nonce))
  const given = Buffer.from(signature)
  return expected.length === given.length && timingSafeEqual(expected, given)
}
