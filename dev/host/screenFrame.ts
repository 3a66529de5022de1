import { messageOf, type CallLog } from './callLog'
import type { HostBridge } from './hostBridge'
import { hostFunctionNames } from './hostRoutes'
import { watchRequests } from './requestLog'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the screens' functions take anything
type HostFunction = (...args: any[]) => unknown

export interface ScreenFrameOptions {
  container: HTMLElement
  bridge: HostBridge
  log: CallLog
  /** A screen has defined host functions (names in the order defined), on the route it shows. */
  onDefine: (names: string[], path: string) => void
  /** The framed shell document has entered another route. */
  onRoute: (path: string) => void
}

/**
 * The phone's web view: a frame with the shell document. The framed document attaches itself
 * as it starts (see hostSimulatorPlugin), and the frame then offers it `kavNative`, watches
 * its global host functions being defined, which is how the host learns a screen is ready, and
 * logs the requests it sends.
 */
export function createScreenFrame(options: ScreenFrameOptions) {
  let frame: HTMLIFrameElement | undefined
  let functions = new Map<string, HostFunction>()
  let pending: string[] = []

  const shellDocument = new URL('../../', window.location.href)

  function routeOf(win: Window): string {
    return win.location.hash.replace(/^#/, '').split('?')[0] || '/'
  }

  function attach(win: Window): void {
    if (!frame || win !== frame.contentWindow) return
    frame.dataset.attached = ''
    functions = new Map()
    const target = win as unknown as Record<string, unknown>
    target.kavNative = { call: options.bridge.call }
    watchRequests(win, options.log, (text) => options.bridge.mask(text))
    for (const name of hostFunctionNames) {
      Object.defineProperty(win, name, {
        configurable: true,
        enumerable: true,
        get: () => functions.get(name),
        set: (fn: HostFunction) => {
          functions.set(name, fn)
          if (pending.length === 0) {
            // Functions defined in one go are reported once.
            queueMicrotask(() => {
              const names = pending
              pending = []
              options.onDefine(names, routeOf(win))
            })
          }
          pending.push(name)
        },
      })
    }
    // The router moves by pushState, which fires no event: the frame's history reports it. A
    // web view being replaced still writes its own route as it goes: only the current one counts.
    const report = () => {
      if (frame?.contentWindow === win) options.onRoute(routeOf(win))
    }
    const history = win.history
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history)
      history[method] = (...args: Parameters<History['pushState']>) => {
        original(...args)
        report()
      }
    }
    win.addEventListener('popstate', report)
    win.addEventListener('hashchange', report)
  }

  return {
    attach,

    /** Opens the route in a fresh web view, so the screen starts as the host app opens it. */
    load(path: string): void {
      const replaced = frame
      frame = undefined
      replaced?.remove()
      pending = []
      functions = new Map()
      frame = document.createElement('iframe')
      frame.className = 'screen-frame'
      frame.title = 'screen'
      frame.src = new URL(`#${path}`, shellDocument).href
      options.container.prepend(frame)
    },

    route(): string | undefined {
      return frame?.contentWindow ? routeOf(frame.contentWindow) : undefined
    },

    /** Calls a screen's global function as the host app does; the call and its outcome are logged. */
    callScreen(name: string, ...args: string[]): void {
      const argument = JSON.stringify(args).slice(1, -1)
      const fn = functions.get(name)
      const entry = { kind: 'host', name, argument } as const
      if (!fn) {
        options.log.note({ ...entry, error: `the screen has not defined ${name}`, failed: true })
        return
      }
      // What the screen calls meanwhile (getToken, getEncrypt) is logged under this call.
      options.log.within(entry, (end) => {
        try {
          const result = fn(...args)
          const answer = typeof result === 'string' ? result : (JSON.stringify(result) ?? '')
          end({ answer: options.bridge.mask(answer) })
        } catch (error) {
          // Logged; the host app, too, carries on after a function that throws.
          end({
            error: options.bridge.mask(messageOf(error)),
          })
        }
      })
    },
  }
}
