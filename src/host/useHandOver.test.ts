/*
 * Checks the hand-over between a data screen and its host by mounting a bare component that calls
 * `useHandOver` with a small row. Inside a stubbed host the functions on the window are called by
 * name, and the mocked `load` records the guard and arguments it gets; outside, `load` must
 * already have run when mounting returns. Window functions and the client's base outlive a test,
 * so the shared hooks reset them and put the host stub, the globals and the base back afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { mount } from '@vue/test-utils'
import { getBase, setBase } from '@/service/httpClient'
import { settings } from '@/service/settings'
import { stubFrames } from '@/testing/frames'
import {
  callHostFunction,
  isHostFunctionDefined,
  removeHost,
  resetHostFunctions,
  stubHost,
} from '@/testing/host'
import type { HostHandOver } from './handOverTypes'
import { useHandOver, type HandOver, type HandOverOptions } from './useHandOver'

/**
 * `args` matters outside the host alone, where its `dev` entries become the arguments of `load`.
 * `also` names `endSpeak` without an implementation in the options, so the hand-over defines a
 * function that does nothing for it.
 */
const row = (definedWhen: HostHandOver['definedWhen']): HostHandOver => ({
  definedWhen,
  dataFunction: 'getTestData',
  args: [
    { name: 'patientId', dev: { id: 'patientId' } },
    { name: 'kind', dev: { value: '2' } },
  ],
  also: ['endSpeak'],
})

/** Mounts a screen that hands over by `host`; `seen` tells what was defined as it was set up. */
function screen(host: HostHandOver, options: Partial<HandOverOptions> = {}) {
  const load = vi.fn()
  const seen = { inSetup: false, whenMounted: false }
  let handOver: HandOver | undefined
  const wrapper = mount(
    defineComponent({
      setup() {
        handOver = useHandOver(host, { load, ...options })
        seen.inSetup = isHostFunctionDefined('getTestData')
        // Registered after the hand-over's own: sees what it did when shown.
        onMounted(() => (seen.whenMounted = isHostFunctionDefined('getTestData')))
        return () => h('p')
      },
    }),
  )
  // `mount` runs setup synchronously, so `handOver` has been assigned by now.
  return { wrapper, load, seen, handOver: handOver! }
}

beforeEach(() => {
  resetHostFunctions('getTestData')
  // A known base lets a test tell a refused value (the base is still this one) from a taken one.
  setBase('http://start.test')
})

afterEach(() => {
  removeHost()
  vi.unstubAllGlobals()
  setBase(settings.backendBase)
})

describe('inside the host', () => {
  beforeEach(() => {
    stubHost()
  })

  test.each([
    { definedWhen: 'created' as const, inSetup: true },
    { definedWhen: 'shown' as const, inSetup: false },
  ])('a screen $definedWhen defines its row’s functions then, and waits', (case_) => {
    const { load, seen } = screen(row(case_.definedWhen))
    // Setup comes before mounting: a `created` row gives true at both looks, a `shown` row false
    // and then true, since its functions are defined in a mounted hook.
    expect(seen).toEqual({ inSetup: case_.inSetup, whenMounted: true })
    for (const name of ['getNativeUrl', 'getTestData', 'endSpeak']) {
      expect(isHostFunctionDefined(name), name).toBe(true)
    }
    expect(load).not.toHaveBeenCalled()
    // The host's arguments follow the guard unchanged; the row's development values play no part
    // here.
    callHostFunction('getTestData', 'p-1', 7)
    expect(load).toHaveBeenCalledExactlyOnceWith(expect.any(Function), 'p-1', 7)
  })

  // The type is tested, not converted: 42 and the object with a `toString` are refused although
  // both could be turned into text.
  test.each([
    { base: 'http://host.test:9', taken: true },
    { base: '', taken: false },
    { base: 42, taken: false },
    { base: undefined, taken: false },
    { base: { toString: () => 'http://x' }, taken: false },
  ])('getNativeUrl($base) takes a text with something in it, nothing else', ({ base, taken }) => {
    const { handOver } = screen(row('created'))
    callHostFunction('getNativeUrl', base)
    expect(getBase()).toBe(taken ? base : 'http://start.test')
    // After a refused value the client still has its base, but the screen's own stays empty
    // because nothing was handed to it.
    expect(handOver.base.value).toBe(taken ? base : '')
  })

  test('the functions outlive the screen; its loads then show nothing', () => {
    const { wrapper, handOver, load } = screen(row('shown'))
    const shown = handOver.begin()
    wrapper.unmount()
    expect(shown()).toBe(false)
    // Unmounting removes no function, so a late call still sets the client's base and still starts
    // a load.
    callHostFunction('getNativeUrl', 'http://later.test')
    callHostFunction('getTestData', 'p-2')
    expect(getBase()).toBe('http://later.test')
    expect(load).toHaveBeenCalledWith(expect.any(Function), 'p-2')
    // The late data call is the newest load, yet its guard is false: an ended screen outweighs
    // being the latest. The same holds for a `begin` made after the end.
    const [[dataCallShown]] = load.mock.calls as [[() => boolean]]
    expect(dataCallShown()).toBe(false)
    expect(handOver.begin()()).toBe(false)
  })

  describe('while waiting', () => {
    test('the hook runs once the screen has been painted, not before', async () => {
      const { paint } = stubFrames()
      const whileWaiting = vi.fn()
      screen(row('shown'), { whileWaiting })
      expect(whileWaiting).not.toHaveBeenCalled()
      await paint()
      expect(whileWaiting).toHaveBeenCalledOnce()
      // The wait is scheduled once, so a second paint must not run the hook again.
      await paint()
      expect(whileWaiting).toHaveBeenCalledOnce()
    })

    test.each([
      { when: 'the data call came first', end: () => callHostFunction('getTestData', 'p') },
      {
        when: 'the screen has ended',
        end: (wrapper: { unmount: () => void }) => wrapper.unmount(),
      },
    ])('the hook does not run when $when', async ({ end }) => {
      const { paint } = stubFrames()
      const whileWaiting = vi.fn()
      // A `created` row has scheduled the hook by the end of setup; both endings then go through
      // `stopWaiting`, which cancels the frame and the timer before the paint.
      const { wrapper } = screen(row('created'), { whileWaiting })
      end(wrapper)
      await paint()
      expect(whileWaiting).not.toHaveBeenCalled()
    })
  })
})

describe('outside the host', () => {
  test.each([{ definedWhen: 'created' as const }, { definedWhen: 'shown' as const }])(
    'a screen $definedWhen defines nothing and loads at once with the development values',
    async ({ definedWhen }) => {
      const { paint } = stubFrames()
      const whileWaiting = vi.fn()
      const { load, handOver } = screen(row(definedWhen), { whileWaiting })
      // `patientId` is looked up by its `dev.id` in the settings, while `kind` passes its
      // `dev.value` of '2' as it stands.
      expect(load).toHaveBeenCalledExactlyOnceWith(
        expect.any(Function),
        settings.dev.patientId,
        '2',
      )
      expect(isHostFunctionDefined('getNativeUrl')).toBe(false)
      expect(isHostFunctionDefined('getTestData')).toBe(false)
      // Outside the host nothing will hand over a base, so the screen shows the client's from the
      // start.
      expect(handOver.base.value).toBe(getBase())
      await paint()
      expect(whileWaiting).not.toHaveBeenCalled()
    },
  )

  test('a host whose heart fails counts as none', () => {
    stubHost({}, ['heart'])
    const { load } = screen(row('created'))
    expect(load).toHaveBeenCalledOnce()
    expect(isHostFunctionDefined('getTestData')).toBe(false)
  })
})

test('a newer load, a data call or one of the screen’s own, replaces the one before', () => {
  stubHost()
  const { handOver, load } = screen(row('created'))
  callHostFunction('getTestData', 'p-1')
  // The guard is the first argument of the first call. The loads here count 1 (data call), 2
  // (`begin`) and 3 (data call), and only the guard with the latest number holds.
  const [[first]] = load.mock.calls as [[() => boolean]]
  expect(first()).toBe(true)
  const second = handOver.begin()
  expect([first(), second()]).toEqual([false, true])
  // The same argument as in the first call: a repeated request still replaces the load before it.
  callHostFunction('getTestData', 'p-1')
  expect(second()).toBe(false)
})
