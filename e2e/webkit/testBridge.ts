export interface LaneCall {
  name: string
  argument: string
}

export interface LaneRequest {
  url: string
  body: string
}

/** What the test bridge script keeps on the page for the tests to read. */
export interface LanePage {
  /** Uncaught errors, unhandled rejections and console errors, as text. */
  errors: string[]
  /** Screen → host: every call of the bridge object. */
  bridgeCalls: LaneCall[]
  /** Host → screen: every host-invoked function called through `callHost`. */
  hostCalls: { name: string; args: unknown[] }[]
  /** Every request the page fetched, in order. */
  requests: LaneRequest[]
  /** Calls a global function of the screen as the host app would. */
  callHost(name: string, args: unknown[]): void
}

declare global {
  interface Window {
    __lane?: LanePage
  }
}

/**
 * The test bridge, run as a plain script before any of the screen's code. Its page's query
 * says what the host is: `?host` offers the bridge object `kavNative` (without it the page is
 * a plain browser), each `fail=<operation>` makes that operation throw, and `textSize=<percent>`
 * sets the root size as a host's larger text would. "getEncrypt"
 * answers nothing, as a host that does not seal; "getToken" gives `token`.
 *
 * It is sent to the page as its source text, so it uses nothing from its module.
 */
export function installTestBridge(token: string): void {
  const lane: LanePage = {
    errors: [],
    bridgeCalls: [],
    hostCalls: [],
    requests: [],
    callHost(name, args) {
      lane.hostCalls.push({ name, args })
      const fn = (window as unknown as Record<string, unknown>)[name]
      if (typeof fn !== 'function') throw new Error(`${name} is not defined`)
      ;(fn as (...a: unknown[]) => unknown)(...args)
    },
  }
  window.__lane = lane

  window.addEventListener('error', (event) => {
    lane.errors.push(`error: ${event.message} (${event.filename || 'a script'}:${event.lineno})`)
  })
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason
    lane.errors.push(
      `unhandled rejection: ${reason instanceof Error ? reason.message : String(reason)}`,
    )
  })
  // The screen framework reports an error of a component to the console, not to the window.
  const consoleError = console.error.bind(console)
  console.error = (...args: unknown[]) => {
    lane.errors.push(`console error: ${args.map(String).join(' ')}`)
    consoleError(...args)
  }

  const fetch = window.fetch.bind(window)
  window.fetch = (input, init) => {
    const url = input instanceof Request ? input.url : String(input)
    lane.requests.push({ url, body: typeof init?.body === 'string' ? init.body : '' })
    return fetch(input, init)
  }

  const query = new URLSearchParams(location.search)
  const textSize = Number(query.get('textSize'))
  if (textSize > 0) {
    const style = document.createElement('style')
    style.textContent = `html { font-size: ${textSize}% }`
    document.head.append(style)
  }
  if (!query.has('host')) return
  const failing = new Set(query.getAll('fail'))
  window.kavNative = {
    call(name: string, argument: string) {
      lane.bridgeCalls.push({ name, argument })
      if (failing.has(name)) throw new Error(`${name} failed`)
      switch (name) {
        case 'heart':
          return 'true'
        case 'getToken':
          return token
        case 'getDecrypt':
          return (JSON.parse(argument) as { decrypt?: string }).decrypt ?? ''
        default:
          return ''
      }
    },
  }
}
