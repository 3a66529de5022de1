/** The host app's bridge object, injected into the web view as `kavNative`. */
export interface HostBridge {
  call(name: string, argument: string): unknown
}

declare global {
  interface Window {
    kavNative?: HostBridge
  }
}

/**
 * Calls a host bridge operation and returns its answer as text (a missing answer is the
 * empty text). Throws when there is no bridge (outside the host app) or the call fails.
 */
export function callHost(name: string, argument = ''): string {
  const bridge = window.kavNative
  if (!bridge || typeof bridge.call !== 'function') throw new Error('no host bridge')
  const answer = bridge.call(name, argument)
  if (answer === undefined || answer === null) return ''
  return typeof answer === 'string' ? answer : JSON.stringify(answer)
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the host passes anything
type HostFunction = (...args: any[]) => unknown

/**
 * Defines global functions for the host app to call; a later definition of a name replaces
 * the earlier one. They stay defined after their screen has gone: the host calls them by name
 * at any time, and a missing function would throw inside the host's web view.
 */
export function defineHostFunctions(functions: Record<string, HostFunction>): void {
  const target = window as unknown as Record<string, unknown>
  for (const [name, fn] of Object.entries(functions)) target[name] = fn
}
