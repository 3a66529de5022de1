import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/** What the backend answers: a body (a text as it is, anything else as JSON) with a status. */
export type BackendAnswer = { body?: unknown; status?: number } | 'network failure'

export interface BackendRequest {
  url: string
  /** The path below the base. */
  path: string
  /** The body as sent. */
  text: string
  /** The body read as JSON; the text where it is none. */
  body: unknown
  headers: Record<string, string>
  /** Answers this held request and lets what it starts run. */
  answer(answer: BackendAnswer): Promise<void>
}

export interface BackendStub {
  /** Every request in the order sent, answered or not. */
  log: BackendRequest[]
  /** The requests still held, oldest first. */
  held: () => BackendRequest[]
  /**
   * Queues answers for the next requests (to `path` only, when given); a request that finds none
   * queued is held until the test answers it.
   */
  queue: (answers: BackendAnswer[], path?: string) => void
  /** Answers the oldest (or the newest) held request to `path`. */
  answer: (path: string, answer: BackendAnswer, which?: 'oldest' | 'newest') => Promise<void>
  /** Where set, answers every request at once, before anything queued. */
  answerAll?: (request: BackendRequest) => BackendAnswer
}

/** A successful envelope around `data`. */
export const ok = (data: unknown): BackendAnswer => ({ body: { success: true, data } })

function respond(answer: BackendAnswer): Promise<Response> {
  if (answer === 'network failure') return Promise.reject(new TypeError('Failed to fetch'))
  const { body, status = 200 } = answer
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body)
  return Promise.resolve(new Response(text, { status }))
}

/** Lets an answer, its callback, the requests it starts and a toast or notice it loads run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
  }
}

/**
 * Takes `fetch` over for a test: answers queued by the test, or requests held until it answers
 * them, in any order. A stubbed global; undo it with `vi.unstubAllGlobals()`.
 */
export function stubBackend(): BackendStub {
  const log: BackendRequest[] = []
  const held: BackendRequest[] = []
  const queued: { path?: string; answer: BackendAnswer }[] = []

  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
    const text = typeof init.body === 'string' ? init.body : ''
    let body: unknown = text
    try {
      body = JSON.parse(text)
    } catch {
      // A text body stays text.
    }
    const path = new URL(url, 'http://app.test').pathname
    return new Promise<Response>((resolve, reject) => {
      const request: BackendRequest = {
        url,
        path,
        text,
        body,
        headers: (init.headers ?? {}) as Record<string, string>,
        async answer(answer) {
          const index = held.indexOf(request)
          if (index >= 0) held.splice(index, 1)
          respond(answer).then(resolve, reject)
          await settle()
        },
      }
      log.push(request)
      if (stub.answerAll) {
        respond(stub.answerAll(request)).then(resolve, reject)
        return
      }
      const next = queued.findIndex((entry) => entry.path === undefined || entry.path === path)
      if (next >= 0) {
        const [{ answer }] = queued.splice(next, 1) as [{ answer: BackendAnswer }]
        respond(answer).then(resolve, reject)
      } else {
        held.push(request)
      }
    })
  })

  const stub: BackendStub = {
    log,
    held: () => [...held],
    queue(answers, path) {
      queued.push(...answers.map((answer) => ({ path, answer })))
    },
    async answer(path, answer, which = 'oldest') {
      const matching = held.filter((request) => request.path === path)
      const request = which === 'oldest' ? matching[0] : matching.at(-1)
      if (!request) throw new Error(`no request to ${path} is held`)
      await request.answer(answer)
    },
  }
  return stub
}
