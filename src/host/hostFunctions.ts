// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the host passes anything
export type HostFunction = (...args: any[]) => unknown

/**
 * Defines global functions for the host app to call; a later definition of a name replaces
 * the earlier one. They stay defined after their screen has gone: the host calls them by name
 * at any time, and a missing function would throw inside the host's web view.
 */
export function defineHostFunctions(functions: Record<string, HostFunction>): void {
  const target = window as unknown as Record<string, unknown>
  for (const [name, fn] of Object.entries(functions)) target[name] = fn
}
