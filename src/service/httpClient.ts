import { readonly, shallowRef } from 'vue'
import { settings } from './settings'

// The one client of the app, and the one holder of its base: it starts as the backend setting,
// is replaced by the host's getNativeUrl and outlives every screen. Screens read it reactively.
const base = shallowRef(settings.backendBase)

/** The current base, for a screen to follow (picture addresses); set only by setBase. */
export const currentBase = readonly(base)

export function getBase(): string {
  return base.value
}

export function setBase(next: string): void {
  base.value = next
}

export interface PostOptions {
  headers?: Record<string, string>
}

/**
 * POSTs to the current base plus `path`. An object goes out as JSON, a text unchanged.
 * Resolves with the decoded body (JSON when it parses, else the text), or rejects on a
 * transport failure, an error status or a redirect.
 */
export async function post(
  path: string,
  payload: unknown,
  { headers = {} }: PostOptions = {},
): Promise<unknown> {
  const isText = typeof payload === 'string'
  const response = await fetch(base.value + path, {
    method: 'POST',
    headers: {
      ...(isText || headers['Content-Type'] ? {} : { 'Content-Type': 'application/json' }),
      ...headers,
    },
    body: isText ? payload : JSON.stringify(payload ?? null),
    // The answer comes from base + path or not at all: a redirect followed would take the
    // token and the payload to wherever it points, and show that site's answer as ours.
    redirect: 'error',
  })
  if (!response.ok) throw new Error(`HTTP ${response.status}`)
  return decodeBody(await response.text())
}

function decodeBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}
