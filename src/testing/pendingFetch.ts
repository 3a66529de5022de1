import { vi } from 'vitest'

export interface PendingRequest {
  url: string
  body: string
  headers: Record<string, string>
  /** Answers this request (a text as it is, anything else as JSON) and lets its callbacks run. */
  answer(body: unknown, status?: number): Promise<void>
}

/**
 * Takes fetch over for a test: every request waits until the test answers it, in any order.
 * The list holds the requests still due. A stubbed global; undo it with `vi.unstubAllGlobals()`.
 */
export function stubPendingFetch(): PendingRequest[] {
  const due: PendingRequest[] = []
  vi.stubGlobal(
    'fetch',
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve) => {
        const request: PendingRequest = {
          url,
          body: typeof init.body === 'string' ? init.body : '',
          headers: (init.headers ?? {}) as Record<string, string>,
          async answer(body, status = 200) {
            due.splice(due.indexOf(request), 1)
            resolve(
              new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
            )
            // The answer's body, the callback, and a toast or notice it may load.
            await new Promise((settled) => setTimeout(settled, 0))
          },
        }
        due.push(request)
      }),
  )
  return due
}
