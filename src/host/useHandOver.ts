import { computed, onMounted, onUnmounted, ref, type ComputedRef } from 'vue'
import { currentBase, setBase } from '@/service/httpClient'
import { settings } from '@/service/settings'
import { isInHost } from '@/service/utils'
import { devValue } from './devValue'
import type { HostHandOver } from './handOverTypes'
import { defineHostFunctions, type HostFunction } from './hostFunctions'

/** True while a load is the latest of its screen and the screen is still shown. */
export type LoadGuard = () => boolean

/**
 * Runs `then` in a task of its own once the next frame has been painted; the function returned
 * cancels it if it has not run yet.
 */
export function afterNextPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

export interface HandOverOptions {
  /**
   * The screen's data function: a load begun for it (its guard), with the host's arguments or
   * the development values outside the host.
   */
  load: (shown: LoadGuard, ...args: unknown[]) => void
  /** The row's other functions (`also`), by name. */
  also?: Record<string, HostFunction>
  /**
   * Preparation while the screen waits for the host: runs inside the host only, in a task of
   * its own once the screen has been painted after defining its functions, and not at all when
   * the data function has been called or the screen has ended by then.
   */
  whileWaiting?: () => void
}

export interface HandOver {
  inHost: boolean
  /**
   * The base of the screen's addresses: the HTTP client's, once this screen has taken one from
   * the host (the empty text before); outside the host the client's from the start.
   */
  base: ComputedRef<string>
  /**
   * Begins a load of the screen's own (a change of range), which replaces any load before it,
   * as each data call does; its guard says whether it still shows.
   */
  begin: () => LoadGuard
}

/**
 * The one hand-over between a data screen and the host app, following the screen's row of the
 * route table. Call it in the screen's setup. At the moment the row names (shown or created)
 * it asks isInHost: inside the host it defines `getNativeUrl`, the data function and the row's
 * other functions, and waits; outside it loads at once with the development values.
 *
 * The functions stay defined after the screen has ended: their requests still go out, but a
 * load begun after a newer one, or whose screen has ended, shows nothing.
 */
export function useHandOver(host: HostHandOver, options: HandOverOptions): HandOver {
  const inHost = isInHost()
  // The client holds the base; the screen only knows whether it has been handed one.
  const handedBase = ref(!inHost)
  const base = computed(() => (handedBase.value ? currentBase.value : ''))
  let latestLoad = 0
  let ended = false
  let stopWaiting = () => {}

  function begin(): LoadGuard {
    const thisLoad = ++latestLoad
    return () => !ended && thisLoad === latestLoad
  }

  // One rule on every screen: the base is a text with something in it; anything else the host
  // hands over leaves the base as it was.
  function getNativeUrl(next: unknown): void {
    if (typeof next !== 'string' || next === '') return
    setBase(next)
    handedBase.value = true
  }

  function start(): void {
    if (!inHost) {
      options.load(begin(), ...host.args.map((arg) => devValue(arg, settings.dev)))
      return
    }
    const also = Object.fromEntries(
      (host.also ?? []).map((name) => [name, options.also?.[name] ?? (() => {})]),
    )
    defineHostFunctions({
      ...also,
      getNativeUrl,
      [host.dataFunction]: (...args: unknown[]) => {
        stopWaiting()
        options.load(begin(), ...args)
      },
    })
    const { whileWaiting } = options
    if (whileWaiting) stopWaiting = afterNextPaint(whileWaiting)
  }

  if (host.definedWhen === 'created') start()
  else onMounted(start)
  onUnmounted(() => {
    ended = true
    stopWaiting()
  })

  return { inHost, base, begin }
}
