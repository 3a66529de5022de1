/*
 * Runs useOutpatientAdvise in a bare component and checks when it posts, what it posts and which
 * answers reach the screen. Inside the host a load starts when the test calls the host's data
 * function; outside it, setup starts one at once with the development ids. Answers are either
 * queued before the load or given by hand to the open requests, which lets a test choose their
 * order. Failures are read from the toast in the document, so toasts, document, host and base
 * address are reset after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { closeToast } from 'vant'
import type { HostHandOver } from '@/host/handOverTypes'
import { setBase } from '@/service/httpClient'
import { settings } from '@/service/settings'
import { ok, settle, stubBackend, type BackendStub } from '@/testing/backend'
import { callHostFunction, removeHost, resetHostFunctions, stubHost } from '@/testing/host'
import {
  useOutpatientAdvise,
  type OutpatientAdviseOptions,
  type OutpatientAdviseState,
} from './useOutpatientAdvise'

/**
 * The development ids differ from those the host tests hand over, so the body of a request shows
 * which source it used.
 */
const host: HostHandOver = {
  definedWhen: 'created',
  dataFunction: 'getfollowUpVisitData',
  args: [
    { name: 'patientId', dev: { value: '320106197204150031' } },
    { name: 'followUpId', dev: { value: '700000000000000101' } },
  ],
}

let backend: BackendStub

/**
 * The composable has to be called in setup. Mounting runs setup synchronously, so the state is set
 * when this returns; advise is a function so that each call reads the current value.
 */
function start(options: OutpatientAdviseOptions = {}) {
  let state: OutpatientAdviseState | undefined
  const wrapper = mount(
    defineComponent({
      setup() {
        state = useOutpatientAdvise(host, options)
        return () => h('p')
      },
    }),
  )
  return { wrapper, advise: () => state!.advise.value }
}

/**
 * Without a toast this is the empty text, so a test can also assert that none is shown.
 */
const toastText = () => document.querySelector('.van-toast')?.textContent ?? ''

// Loaded up front, a toast that is due shows within one settle.
beforeAll(() => import('@/service/toastView'))

beforeEach(() => {
  resetHostFunctions()
  backend = stubBackend()
  setBase('http://backend.test')
})

afterEach(() => {
  vi.unstubAllGlobals()
  removeHost()
  closeToast(true)
  // A leftover toast element would be found by toastText() in the next test.
  document.body.innerHTML = ''
  // The base outlives a test, and both the setup above and a host's getNativeUrl change it.
  setBase(settings.backendBase)
})

describe('inside the host app', () => {
  beforeEach(() => {
    stubHost({ getToken: 'tok-7' })
  })

  test('waits for the host, then asks its base with the ids it hands over', async () => {
    const { advise } = start()
    // Mounting alone must not post: the ids are not known until the host calls.
    expect(backend.log).toEqual([])
    backend.queue([ok({ attentionList: [] })])
    // The base is handed over first, so the load started by the next call already goes to it.
    callHostFunction('getNativeUrl', 'http://host.test:9')
    callHostFunction('getfollowUpVisitData', '320106197204150099', '700000000000000199')
    await settle()
    // The body is compared as raw text, which shows that the ids are sent as quoted strings. An
    // 18-digit id is above 2^53, about 9.007e15, so as a number it could lose its last digits.
    expect(backend.log.map(({ url, text, headers }) => [url, text, headers.token])).toEqual([
      [
        'http://host.test:9/outpatient/getOutpatientAdvise',
        '{"patientId":"320106197204150099","followUpId":"700000000000000199","sign":2}',
        'tok-7',
      ],
    ])
    expect(advise()).toEqual({ attentionList: [] })
  })

  describe('answers that arrive out of order', () => {
    // The kinds of answer include ones that would toast on their own, so both the record and the
    // failure path must respect that the load was replaced.
    test.each([
      { holds: 'a record', answer: ok({ attentionList: [{ attention: 'A' }] }) },
      { holds: 'an empty record', answer: ok({}) },
      { holds: 'success false', answer: { body: { success: false, data: null } } },
      { holds: 'no data', answer: { body: { success: true } } },
      { holds: 'an empty body', answer: { body: '' } },
    ])('the replaced call answering last with $holds is dropped, no toast', async ({ answer }) => {
      const { advise } = start()
      callHostFunction('getfollowUpVisitData', '1', 'A')
      callHostFunction('getfollowUpVisitData', '1', 'B')
      const latest = { attentionList: [{ attention: 'B' }] }
      // The open requests are listed in the order of the calls, A then B. B is answered first, so
      // A's answer comes when it is already outdated.
      const [first, second] = backend.held()
      await second!.answer(ok(latest))
      await first!.answer(answer)
      expect(advise()).toEqual(latest)
      expect(toastText()).toBe('')
    })

    test('the latest call answering last is taken, and its failure still toasts', async () => {
      const { advise } = start()
      callHostFunction('getfollowUpVisitData', '1', 'A')
      callHostFunction('getfollowUpVisitData', '1', 'B')
      const [first, second] = backend.held()
      await first!.answer(ok({ attentionList: [] }))
      // A's answer is a proper record, but load B had replaced it before it came, so nothing is
      // shown yet.
      expect(advise()).toBeUndefined()
      await second!.answer({ body: { success: false } })
      await vi.waitFor(() => expect(toastText()).toBe('服务异常'))
    })
  })

  test.each([
    { holds: 'a record', answer: ok({ attentionList: [] }) },
    { holds: 'success false', answer: { body: { success: false } } },
    { holds: 'an empty body', answer: { body: '' } },
  ])('after the screen has ended, an answer holding $holds shows nothing', async ({ answer }) => {
    const { wrapper, advise } = start()
    callHostFunction('getfollowUpVisitData', '1', 'A')
    wrapper.unmount()
    // The host function still answers after the unmount and still sends a request, hence two log
    // entries below; only what the answers would show is suppressed.
    callHostFunction('getfollowUpVisitData', '1', 'B')
    for (const request of backend.held()) await request.answer(answer)
    expect(backend.log).toHaveLength(2)
    expect(advise()).toBeUndefined()
    expect(toastText()).toBe('')
  })

  test('a screen may keep its advice against a record it does not want', async () => {
    // The record with one key passes this test and is shown; the empty one has no keys, so it is
    // refused and the first stays.
    const { advise } = start({ replaces: (record) => Object.keys(record).length > 0 })
    backend.queue([ok({ a: 1 }), ok({})])
    callHostFunction('getfollowUpVisitData', '1', 'A')
    await settle()
    callHostFunction('getfollowUpVisitData', '1', 'A')
    await settle()
    expect(advise()).toEqual({ a: 1 })
  })
})

// No host is stubbed here, so the base set before each test applies and the row's development
// values stand in for the handed-over ids.
test('outside the host app it loads at once with the development ids', async () => {
  start()
  await settle()
  expect(backend.log.map(({ url, text }) => [url, text])).toEqual([
    [
      'http://backend.test/outpatient/getOutpatientAdvise',
      '{"patientId":"320106197204150031","followUpId":"700000000000000101","sign":2}',
    ],
  ])
})

describe('answers', () => {
  // Only an explicit success of false counts as a failure, so a record whose envelope lacks the
  // member is accepted.
  test.each([
    { case: 'an empty record', body: '{"success":true,"data":{}}', data: {} },
    {
      case: 'a record without success',
      body: '{"data":{"nextVisitTime":null}}',
      data: { nextVisitTime: null },
    },
  ])('$case reaches the screen', async ({ body, data }) => {
    backend.queue([{ body }])
    const { advise } = start()
    await settle()
    expect(advise()).toEqual(data)
    expect(toastText()).toBe('')
  })

  // A success of false outweighs a record that comes with it. A list is refused too, although it
  // is an object in JavaScript.
  test.each([
    { case: 'success false', body: '{"success":false,"data":null}' },
    { case: 'success false with a record', body: '{"success":false,"data":{"a":1}}' },
    { case: 'no data', body: '{"success":true}' },
    { case: 'a list as data', body: '{"success":true,"data":[]}' },
    { case: 'a text as data', body: '{"success":true,"data":"ok"}' },
    { case: 'a body that is not JSON', body: '<html>gateway</html>' },
  ])('$case shows the failure toast and leaves the screen as it was', async ({ body }) => {
    backend.queue([{ body }])
    const { advise } = start()
    // Waiting for the toast first proves that the answer has been handled, so the undefined advice
    // below is not just an early reading.
    await vi.waitFor(() => expect(toastText()).toBe('服务异常'))
    expect(advise()).toBeUndefined()
  })
})
