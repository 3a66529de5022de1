/** What every endpoint answers with; only `success` and `data` are read. */
export interface ResultEnvelope<T = unknown> {
  success?: unknown
  data?: T
}

/** Reads an answer body as an envelope; anything that is not an object gives an empty one. */
export function asEnvelope(body: unknown): ResultEnvelope {
  return body !== null && typeof body === 'object' ? body : {}
}

export function isSuccess(body: unknown): boolean {
  return asEnvelope(body).success === true
}
