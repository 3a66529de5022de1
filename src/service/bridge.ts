/** The host app's bridge object, injected into the web view as `kavNative`. */
export interface HostBridge {
  call(name: string, argument: string): unknown
}

declare global {
  interface Window {
    kavNative?: HostBridge
  }
}

/** A value as the host exchanges it: missing is the empty text, a text stays, else its JSON. */
export function hostText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : JSON.stringify(value)
}

/**
 * Calls a host bridge operation and returns its answer as text (a missing answer is the
 * empty text). Throws when there is no bridge (outside the host app) or the call fails.
 */
export function callHost(name: string, argument = ''): string {
  const bridge = window.kavNative
  if (!bridge || typeof bridge.call !== 'function') throw new Error('no host bridge')
  return hostText(bridge.call(name, argument))
}
