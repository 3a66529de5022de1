import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { closeToast } from 'vant'
import { getBase, setBase } from '@/service/httpClient'
import { settings } from '@/service/settings'
import { useOutpatientAdvise, type OutpatientAdviseConfig } from './useOutpatientAdvise'

interface Sent {
  url: string
  token: string
  body: string
}

let sent: Sent[]
let answerBody: string

const hostWindow = window as unknown as Record<string, unknown>

function callHostFunction(name: string, ...args: unknown[]): void {
  ;(hostWindow[name] as (...a: unknown[]) => void)(...args)
}

function inHost(): void {
  window.kavNative = {
    call: (name: string) => (name === 'heart' ? 'true' : name === 'getToken' ? 'tok-7' : ''),
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const toastText = () => document.querySelector('.van-toast')?.textContent ?? ''

function start(extra: Partial<OutpatientAdviseConfig> = {}) {
  const onAdvise = vi.fn()
  const result = useOutpatientAdvise({
    devPatientId: '320106197204150031',
    devFollowUpId: '700000000000000101',
    onAdvise,
    ...extra,
  })
  return { onAdvise, ...result }
}

beforeEach(() => {
  sent = []
  answerBody = '{"success":true,"data":{"attentionList":[]}}'
  delete hostWindow.getNativeUrl
  delete hostWindow.getfollowUpVisitData
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const headers = init.headers as Record<string, string>
    sent.push({ url, token: headers.token ?? '', body: init.body as string })
    return Promise.resolve(new Response(answerBody))
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
  delete window.kavNative
  closeToast(true)
  document.body.innerHTML = ''
  setBase(settings.backendBase)
})

describe('inside the host app', () => {
  test('waits for the host, then asks its base with the ids it hands over', async () => {
    inHost()
    const onNativeUrl = vi.fn()
    const { onAdvise, inHost: answer } = start({ onNativeUrl })
    expect(answer).toBe(true)
    await settle()
    expect(sent).toEqual([])

    callHostFunction('getNativeUrl', 'http://host.test:9')
    callHostFunction('getfollowUpVisitData', '320106197204150099', '700000000000000199')
    await settle()

    expect(getBase()).toBe('http://host.test:9')
    expect(onNativeUrl).toHaveBeenCalledWith('http://host.test:9')
    expect(sent).toEqual([
      {
        url: 'http://host.test:9/outpatient/getOutpatientAdvise',
        token: 'tok-7',
        body: '{"patientId":"320106197204150099","followUpId":"700000000000000199","sign":2}',
      },
    ])
    expect(onAdvise).toHaveBeenCalledWith({ attentionList: [] })
  })

  test('every call of the data function loads again', async () => {
    inHost()
    const { onAdvise } = start()
    callHostFunction('getfollowUpVisitData', '1', '2')
    await settle()
    callHostFunction('getfollowUpVisitData', '1', '3')
    await settle()
    expect(sent.map(({ body }) => JSON.parse(body) as unknown)).toEqual([
      { patientId: '1', followUpId: '2', sign: 2 },
      { patientId: '1', followUpId: '3', sign: 2 },
    ])
    expect(onAdvise).toHaveBeenCalledTimes(2)
  })

  describe('answers that arrive out of order', () => {
    let due: { followUpId: unknown; answer: (body: string) => void }[]

    // Loaded up front, a toast that is due shows within one settle.
    beforeAll(() => import('@/service/toastView'))

    beforeEach(() => {
      due = []
      vi.stubGlobal(
        'fetch',
        (_url: string, init: RequestInit) =>
          new Promise((resolve) => {
            const { followUpId } = JSON.parse(init.body as string) as Record<string, unknown>
            due.push({ followUpId, answer: (body) => resolve(new Response(body)) })
          }),
      )
    })

    /** Answers the request of one follow-up id. */
    async function answerFor(followUpId: string, body: unknown): Promise<void> {
      const index = due.findIndex((request) => request.followUpId === followUpId)
      due.splice(index, 1)[0]!.answer(typeof body === 'string' ? body : JSON.stringify(body))
      await settle()
    }

    test.each([
      { holds: 'a record', body: { success: true, data: { attentionList: [{ attention: 'A' }] } } },
      { holds: 'an empty record', body: { success: true, data: {} } },
      { holds: 'success false', body: { success: false, data: null } },
      { holds: 'no data', body: { success: true } },
      { holds: 'an empty body', body: '' },
    ])('the replaced call answering last with $holds is dropped, no toast', async ({ body }) => {
      inHost()
      const { onAdvise } = start()
      callHostFunction('getfollowUpVisitData', '1', 'A')
      callHostFunction('getfollowUpVisitData', '1', 'B')
      const latest = { attentionList: [{ attention: 'B' }] }
      await answerFor('B', { success: true, data: latest })
      await answerFor('A', body)
      expect(onAdvise).toHaveBeenCalledExactlyOnceWith(latest)
      expect(toastText()).toBe('')
    })

    test('the latest call answering last is taken, and its failure still toasts', async () => {
      inHost()
      const { onAdvise } = start()
      callHostFunction('getfollowUpVisitData', '1', 'A')
      callHostFunction('getfollowUpVisitData', '1', 'B')
      await answerFor('A', { success: true, data: { attentionList: [] } })
      expect(onAdvise).not.toHaveBeenCalled()
      await answerFor('B', { success: false })
      await vi.waitFor(() => expect(toastText()).toBe('服务异常'))
    })
  })

  test('a base that is not a text changes nothing', () => {
    inHost()
    const onNativeUrl = vi.fn()
    start({ onNativeUrl })
    callHostFunction('getNativeUrl', undefined)
    expect(getBase()).toBe(settings.backendBase)
    expect(onNativeUrl).not.toHaveBeenCalled()
  })
})

test('outside the host app it defines nothing and loads at once with the development ids', async () => {
  const { inHost: answer } = start()
  expect(answer).toBe(false)
  expect(hostWindow.getNativeUrl).toBeUndefined()
  expect(hostWindow.getfollowUpVisitData).toBeUndefined()
  await settle()
  expect(sent).toEqual([
    {
      url: `${settings.backendBase}/outpatient/getOutpatientAdvise`,
      token: '',
      body: '{"patientId":"320106197204150031","followUpId":"700000000000000101","sign":2}',
    },
  ])
})

describe('answers', () => {
  test.each([
    { case: 'an empty record', body: '{"success":true,"data":{}}', data: {} },
    {
      case: 'a record without success',
      body: '{"data":{"nextVisitTime":null}}',
      data: { nextVisitTime: null },
    },
  ])('$case reaches the screen', async ({ body, data }) => {
    answerBody = body
    const { onAdvise } = start()
    await settle()
    expect(onAdvise).toHaveBeenCalledWith(data)
    expect(toastText()).toBe('')
  })

  test.each([
    { case: 'success false', body: '{"success":false,"data":null}' },
    { case: 'success false with a record', body: '{"success":false,"data":{"a":1}}' },
    { case: 'no data', body: '{"success":true}' },
    { case: 'a list as data', body: '{"success":true,"data":[]}' },
    { case: 'a text as data', body: '{"success":true,"data":"ok"}' },
    { case: 'a body that is not JSON', body: '<html>gateway</html>' },
  ])('$case shows the failure toast and leaves the screen as it was', async ({ body }) => {
    answerBody = body
    const { onAdvise } = start()
    await vi.waitFor(() => expect(toastText()).toBe('服务异常'))
    expect(onAdvise).not.toHaveBeenCalled()
  })
})
