// Test support reads the route table as the tools do; no screen code imports this folder.
import { hostFunctionNames } from '@/shell/routeTable'

export interface HostStub {
  /** Every bridge call, in order: operation and argument. */
  calls: [string, string][]
  /** What an operation answers: a text, or a function of the argument. Change it at will. */
  answers: Record<string, string | ((argument: string) => unknown)>
  /** Operations that throw, as a failing host's do. */
  failing: Set<string>
  /** Where set, answers every operation in place of `answers`; what it throws, the call throws. */
  answerAll?: (name: string, argument: string) => unknown
}

/**
 * Plays the host app's bridge `kavNative` for a test: answers "heart" with "true" unless told
 * otherwise, and throws for an operation it has no answer for. Undo it with `removeHost()`.
 */
export function stubHost(
  answers: HostStub['answers'] = {},
  failing: readonly string[] = [],
): HostStub {
  const host: HostStub = {
    calls: [],
    answers: { heart: 'true', ...answers },
    failing: new Set(failing),
  }
  window.kavNative = {
    call(name: string, argument: string) {
      host.calls.push([name, argument])
      if (host.answerAll) return host.answerAll(name, argument)
      const answer = host.answers[name]
      if (host.failing.has(name) || answer === undefined) throw new Error(`${name} failed`)
      return typeof answer === 'function' ? answer(argument) : answer
    },
  }
  return host
}

export function removeHost(): void {
  delete window.kavNative
}

type Globals = Record<string, ((...args: unknown[]) => unknown) | undefined>

/** Calls a function a screen defined for the host; throws when none is defined by that name. */
export function callHostFunction(name: string, ...args: unknown[]): unknown {
  const fn = (window as unknown as Globals)[name]
  if (typeof fn !== 'function') throw new Error(`${name} is not defined`)
  return fn(...args)
}

/** Whether a screen has defined the host function `name`. */
export function isHostFunctionDefined(name: string): boolean {
  return typeof (window as unknown as Globals)[name] === 'function'
}

/**
 * Takes away every function the screens define for the host, and the test's own `extra` names,
 * as a fresh web view has none.
 */
export function resetHostFunctions(...extra: string[]): void {
  for (const name of [...hostFunctionNames, ...extra]) delete (window as unknown as Globals)[name]
}
