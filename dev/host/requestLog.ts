import { messageOf, type CallLog } from './callLog'

type Fetch = typeof fetch

/** Method and address of what `fetch` was given; a Request of another window counts too. */
function described(input: Parameters<Fetch>[0], init?: RequestInit) {
  if (typeof input === 'string' || !('url' in input)) {
    const address = typeof input === 'string' ? input : input.href
    return { method: (init?.method ?? 'GET').toUpperCase(), address }
  }
  return { method: (init?.method ?? input.method).toUpperCase(), address: input.url }
}

function pathOf(address: string, base: string): string {
  try {
    return new URL(address, base).pathname
  } catch {
    return address
  }
}

/** What kind of body an answer has, by its length, never by what it says. */
export function bodyKind(text: string): string {
  if (text === '') return 'empty body'
  try {
    JSON.parse(text)
    return `JSON, ${text.length} chars`
  } catch {
    return `not JSON, ${text.length} chars`
  }
}

/**
 * Logs every request the framed screen sends, where it was sent (under the host call that
 * caused it, if any), and its status once answered, with the kind and length of its body (an
 * empty or non-JSON body explains the notice that follows): HTTP 400 and above and a request
 * that got no answer at all are marked failed. Only method, address, status and the body's kind
 * are logged: no header (the token) and nothing the body says. Installed as the frame attaches, before the screen's code runs.
 */
export function watchRequests(win: Window, log: CallLog, mask: (text: string) => string): void {
  const send = win.fetch.bind(win)
  win.fetch = (input, init) => {
    const { method, address } = described(input, init)
    // The dev server's own reconnection pings are no request of the screen.
    if (new Headers(init?.headers).get('Accept') === 'text/x-vite-ping') return send(input, init)
    const end = log.start({
      kind: 'request',
      name: `${method} ${mask(pathOf(address, win.location.href))}`,
      argument: mask(address),
    })
    const sent = performance.now()
    const took = () => `${Math.round(performance.now() - sent)} ms`
    return send(input, init).then(
      (response) => {
        const status = `HTTP ${response.status} ${response.statusText}`.trim()
        const failed = response.status >= 400
        const time = took()
        // The body is read from a copy: the screen reads the answer as it came.
        void response
          .clone()
          .text()
          .then(
            (text) => end({ answer: `${status} · ${bodyKind(text)} · ${time}`, failed }),
            () => end({ answer: `${status} · body not read · ${time}`, failed }),
          )
        return response
      },
      (error: unknown) => {
        const reason = messageOf(error)
        end({ answer: `no connection: ${mask(reason)} · ${took()}`, failed: true })
        throw error
      },
    )
  }
}
