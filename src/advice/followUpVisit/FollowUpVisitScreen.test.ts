import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import { setBase } from '@/service/httpClient'
import { settings } from '@/service/settings'
import { routeTable } from '@/shell/routeTable'
import { ok, stubBackend, type BackendStub } from '@/testing/backend'
import {
  callHostFunction,
  removeHost,
  resetHostFunctions,
  stubHost,
  type HostStub,
} from '@/testing/host'
import FollowUpVisitScreen from './FollowUpVisitScreen.vue'

const showToast = vi.hoisted(() => vi.fn())
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast }))

const { host } = routeTable.find(({ path }) => path === '/yaosuggest/followUpVisit')!

let backend: BackendStub
let bridge: HostStub | undefined
let wrapper: VueWrapper | undefined

function answerWith(...payloads: unknown[]): void {
  backend.queue(payloads.map(ok))
}

function inHost(): void {
  bridge = stubHost({ getToken: '', showImage: '' })
}

let errors: unknown[]

async function show(): Promise<VueWrapper> {
  wrapper = mount(FollowUpVisitScreen, {
    props: { host: host! },
    global: { config: { errorHandler: (error) => errors.push(error) } },
  })
  await flushPromises()
  return wrapper
}

/** What a card shows: its lines (or the empty line) and how many thumbnails. */
function card(screen: VueWrapper, title: string) {
  const section = screen.findAll('section').find((s) => s.find('h2').text() === title)!
  return {
    lines: section.findAll('li').map((li) => li.text()),
    pictures: section.findAll('img').map((img) => img.attributes('src')),
    tap: (index: number) => section.findAll('button')[index]!.trigger('click'),
  }
}

beforeEach(() => {
  bridge = undefined
  errors = []
  resetHostFunctions()
  // A request with no answer queued stays open, as a slow backend's would.
  backend = stubBackend()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
  removeHost()
  closeToast(true)
  setBase(settings.backendBase)
})

const question = { questionName: '降压药可以和感冒药一起吃吗？' }
const picture = { picturePath: '/files/advice/a.svg' }

describe('the "暂无数据" line', () => {
  test('both cards show it, and nothing else, before the first answer', async () => {
    const screen = await show()
    expect(card(screen, '医疗问题')).toMatchObject({ lines: ['暂无数据'], pictures: [] })
    expect(card(screen, '专业建议')).toMatchObject({ lines: ['暂无数据'], pictures: [] })
  })

  test.each([
    {
      case: 'pictures without questions',
      payload: { medicineQuestion: [], questionPictureList: [picture] },
      lines: [],
      pictures: 1,
    },
    {
      case: 'questions without pictures',
      payload: { medicineQuestion: [question, question], questionPictureList: [] },
      lines: [question.questionName, question.questionName],
      pictures: 0,
    },
    {
      case: 'both empty',
      payload: { medicineQuestion: [], questionPictureList: [] },
      lines: ['暂无数据'],
      pictures: 0,
    },
    { case: 'both missing', payload: { attentionList: [] }, lines: ['暂无数据'], pictures: 0 },
    {
      case: 'lists that are not lists',
      payload: { medicineQuestion: null, questionPictureList: 'x' },
      lines: ['暂无数据'],
      pictures: 0,
    },
  ])('the questions card with $case', async ({ payload, lines, pictures }) => {
    answerWith(payload)
    const screen = await show()
    const questions = card(screen, '医疗问题')
    expect(questions.lines).toEqual(lines)
    expect(questions.pictures).toHaveLength(pictures)
  })

  test('the advice card follows the same rule with its own lists', async () => {
    answerWith({
      medicineQuestion: [question],
      attentionList: [{ attention: '每天早晨固定时间服药' }, {}],
    })
    const screen = await show()
    expect(card(screen, '专业建议').lines).toEqual(['每天早晨固定时间服药', ''])
  })
})

describe('answers', () => {
  test('an empty record keeps what the screen showed; a new record replaces all of it', async () => {
    inHost()
    answerWith(
      { medicineQuestion: [question], pictureList: [picture] },
      {},
      { attentionList: [{ attention: '复诊时带上血压记录' }] },
    )
    const screen = await show()
    callHostFunction('getfollowUpVisitData', '1', '2')
    await flushPromises()
    callHostFunction('getfollowUpVisitData', '1', '2')
    await flushPromises()
    expect(card(screen, '医疗问题').lines).toEqual([question.questionName])
    expect(card(screen, '专业建议').pictures).toHaveLength(1)

    callHostFunction('getfollowUpVisitData', '1', '2')
    await flushPromises()
    expect(card(screen, '医疗问题').lines).toEqual(['暂无数据'])
    expect(card(screen, '专业建议')).toMatchObject({
      lines: ['复诊时带上血压记录'],
      pictures: [],
    })
  })

  test('an answer with success false keeps what the screen showed', async () => {
    inHost()
    backend.queue([ok({ medicineQuestion: [question] }), { body: { success: false, data: null } }])
    const screen = await show()
    callHostFunction('getfollowUpVisitData', '1', '2')
    await flushPromises()
    callHostFunction('getfollowUpVisitData', '1', '2')
    await flushPromises()
    expect(card(screen, '医疗问题').lines).toEqual([question.questionName])
    expect(errors).toEqual([])
  })
})

describe('pictures', () => {
  const pictureList = [
    { picturePath: '/files/advice/1.svg' },
    { picturePath: 'https://cdn.test/2.png' },
    { picturePath: '/files/advice/3.svg' },
  ]

  test('inside the host they come from its base and a tap opens its picture view', async () => {
    inHost()
    answerWith({ pictureList })
    const screen = await show()
    callHostFunction('getNativeUrl', 'http://10.0.0.5:8080')
    callHostFunction('getfollowUpVisitData', '1', '2')
    await flushPromises()
    const advice = card(screen, '专业建议')
    const list = [
      'http://10.0.0.5:8080/files/advice/1.svg',
      'https://cdn.test/2.png',
      'http://10.0.0.5:8080/files/advice/3.svg',
    ]
    expect(advice.pictures).toEqual(list)

    await advice.tap(2)
    expect(bridge!.calls.filter(([name]) => name === 'showImage')).toEqual([
      ['showImage', JSON.stringify({ list, index: 2 })],
    ])
  })

  test('a question picture opens the view over the question pictures only', async () => {
    inHost()
    answerWith({ questionPictureList: [picture], pictureList })
    const screen = await show()
    callHostFunction('getNativeUrl', 'http://h')
    callHostFunction('getfollowUpVisitData', '1', '2')
    await flushPromises()
    await card(screen, '医疗问题').tap(0)
    expect(bridge!.calls.filter(([name]) => name === 'showImage')).toEqual([
      ['showImage', '{"list":["http://h/files/advice/a.svg"],"index":0}'],
    ])
  })

  test('outside the host they come from the backend setting and a tap does nothing', async () => {
    answerWith({ pictureList })
    const screen = await show()
    const advice = card(screen, '专业建议')
    expect(advice.pictures[0]).toBe(`${settings.backendBase}/files/advice/1.svg`)
    expect(advice.pictures[1]).toBe('https://cdn.test/2.png')
    await advice.tap(0)
    expect(errors).toEqual([])
  })
})

describe('an ended screen', () => {
  // Loaded up front, a toast that is due would show within the answer's settling.
  beforeAll(() => import('@/service/toastView'))

  beforeEach(() => showToast.mockClear())

  test.each([
    { holds: 'a record', answer: ok({ medicineQuestion: [question] }) },
    { holds: 'success false', answer: { body: { success: false } } },
    { holds: 'an empty body', answer: { body: '' } },
  ])('shows nothing of a late answer holding $holds', async ({ answer }) => {
    inHost()
    const screen = await show()
    callHostFunction('getfollowUpVisitData', 'p', 'f')
    screen.unmount()
    wrapper = undefined
    await backend.answer('/outpatient/getOutpatientAdvise', answer)
    expect(showToast).not.toHaveBeenCalled()
    expect(errors).toEqual([])
  })
})
