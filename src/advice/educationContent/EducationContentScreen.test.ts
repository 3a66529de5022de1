/*
 * Tests how the education screen turns host calls and backend answers into content or a notice. A
 * test mounts the screen, hands over the backend's address, and starts a load through the host
 * function; the answer is either queued beforehand or held, so that the test can choose the order
 * of answers. Host functions, the bridge, the notice and the base address outlive a mounted
 * screen, so the hooks reset them around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { closeNotify, closeToast } from 'vant'
import EducationContentScreen from './EducationContentScreen.vue'
import { setBase } from '@/service/httpClient'
import { settings } from '@/service/settings'
import { routeTable } from '@/shell/routeTable'
import { settle, stubBackend, type BackendStub } from '@/testing/backend'
import { callHostFunction, removeHost, resetHostFunctions, stubHost } from '@/testing/host'

const { host } = routeTable.find(({ path }) => path === '/yaosuggest/DiseaseEducationContent')!

let backend: BackendStub

/** The text of the notice on show; the kit keeps one notice element and hides it after use. */
function notice(): string {
  // A hidden element can still hold its last text, so its display style decides; no element and a
  // hidden one both read as no notice.
  const element = document.querySelector<HTMLElement>('.van-notify')
  return element && element.style.display !== 'none' ? (element.textContent ?? '') : ''
}

/**
 * The screen is attached to the real document, so each test has to unmount it, or it would stay
 * there for the next one. The address is handed over after mounting, and loads started later go to
 * it.
 */
function mountInHost() {
  const wrapper = mount(EducationContentScreen, { props: { host: host! }, attachTo: document.body })
  callHostFunction('getNativeUrl', 'http://backend.test:1')
  return wrapper
}

/**
 * Queues the answer before the host call, so that it is ready when the request goes out, then
 * waits for the screen to settle. By default it loads article 35 as kind 2, disease education.
 */
async function load(answer: unknown, id = '35', kind = '2') {
  backend.queue([{ body: answer }])
  callHostFunction('getDiseaseEducationContent', id, kind)
  await settle()
}

// The notice's code is fetched on first use; loaded up front, a notice shows within a tick.
beforeAll(() => import('./noticeView'))

beforeEach(() => {
  resetHostFunctions()
  // A host that cannot seal: the requests go out plain.
  stubHost({ getToken: '' })
  backend = stubBackend()
})

afterEach(async () => {
  vi.unstubAllGlobals()
  removeHost()
  closeNotify()
  await settle()
  // `mountInHost` changed the base address of the shared HTTP client; later tests must start from
  // the configured one.
  setBase(settings.backendBase)
})

describe('EducationContentScreen', () => {
  test.each([
    { case: 'data null', data: null },
    { case: 'data a list', data: [{ educationContent: '<p>列表</p>' }] },
    { case: 'data a text', data: '<p>文本</p>' },
  ])('a successful answer with $case keeps the content and shows the notice', async ({ data }) => {
    const wrapper = mountInHost()
    await load({ success: true, data: { educationContent: '<h2>旧内容</h2>' } })
    // Loads again as kind 0, whose failure has the health education wording. The old heading must
    // survive beside the notice.
    await load({ success: true, data }, '35', '0')
    expect(wrapper.find('#getDiseaseEducationContent h2').text()).toBe('旧内容')
    expect(notice()).toBe('健康教育获取失败')
    wrapper.unmount()
  })

  // Unlike null, a list or a text, an object that merely lacks the field counts as an answer: the
  // old heading goes and no notice appears.
  test('an answer of content without educationContent empties the area', async () => {
    const wrapper = mountInHost()
    await load({ success: true, data: { educationContent: '<h2>旧内容</h2>' } })
    await load({ success: true, data: { title: '无正文' } })
    expect(wrapper.find('#getDiseaseEducationContent h2').exists()).toBe(false)
    expect(notice()).toBe('')
    wrapper.unmount()
  })

  test('an answer that arrives after the screen has gone shows nothing', async () => {
    const wrapper = mountInHost()
    wrapper.unmount()
    // The answer is a failure on purpose: a successful one would raise no notice even on a mounted
    // screen.
    await load({ success: false, data: null })
    expect(notice()).toBe('')
  })

  test.each([
    { case: 'the document', element: () => document.documentElement },
    { case: 'the body, where the document reports none', element: () => document.body },
  ])('reads the scroll offset of $case', async ({ element }) => {
    const wrapper = mountInHost()
    const scrollTo = async (offset: number) => {
      // An own property hides the inherited `scrollTop`, so the test can set any offset without a
      // layout.
      Object.defineProperty(element(), 'scrollTop', { configurable: true, value: offset })
      window.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    // The button needs an offset above 200: 201 shows it, and exactly 200 hides it again.
    await scrollTo(201)
    expect(wrapper.find('.education-content-go-top').exists()).toBe(true)
    await scrollTo(200)
    expect(wrapper.find('.education-content-go-top').exists()).toBe(false)
    wrapper.unmount()
    // Deleting the own property uncovers the inherited one; otherwise the offset of 200 would stay
    // for later tests.
    delete (element() as unknown as Record<string, unknown>).scrollTop
  })
})

test.each([
  { kind: '2', content: 'disease education', poster: null },
  { kind: '0', content: 'health education', poster: 'http://backend.test:1/p.png' },
])('$content videos have a poster from the start: $poster', async ({ kind, poster }) => {
  const wrapper = mountInHost()
  const markup = '<video controls poster="http://backend.test:1/p.png" src="/v.webm"></video>'
  // Not a tick later: the poster's picture would be asked for as the markup goes in.
  backend.queue([{ body: { success: true, data: { educationContent: markup } } }])
  callHostFunction('getDiseaseEducationContent', '35', kind)
  await vi.waitFor(() => expect(wrapper.find('.sanitized-html video').exists()).toBe(true))
  // A missing attribute reads as undefined, which `?? null` turns into the table's null. Kind 2
  // must drop the poster that the markup carries; kind 0 keeps it.
  expect(wrapper.find('.sanitized-html video').attributes('poster') ?? null).toBe(poster)
  wrapper.unmount()
})

describe('the latest load decides', () => {
  // With the toast's code loaded up front, finding no toast means that none was raised, not that
  // its code was still on the way.
  beforeAll(() => import('@/service/toastView'))
  beforeEach(() => {
    // None left from earlier tests, whose elements have gone with the page's.
    closeToast(true)
  })

  const article = (title: string) => ({
    success: true,
    data: { educationContent: `<h2>${title}</h2>` },
  })
  const title = (wrapper: ReturnType<typeof mountInHost>) => wrapper.find('.sanitized-html').text()

  test.each([
    { holds: 'content', body: article('先调用') },
    { holds: 'no content', body: { success: true, data: {} } },
    { holds: 'success false', body: { success: false, data: null } },
    { holds: 'an empty body', body: '' },
  ])(
    'the replaced load answering last with $holds changes nothing, no notice',
    async ({ body }) => {
      const wrapper = mountInHost()
      callHostFunction('getDiseaseEducationContent', '35', '2')
      callHostFunction('getDiseaseEducationContent', '36', '0')
      // Both requests are held in the order of the calls; their bodies show which is which, with
      // the host's text "35" sent as the number 35.
      const [first, latest] = backend.held()
      expect([first!.text, latest!.text]).toEqual(['{"oid":35}', '{"oid":36}'])
      await latest!.answer({ body: article('后调用') })
      // The replaced load answers once the newer article is up. Whether it brings content,
      // nothing, a failure or an empty body, the article must stay and neither notice nor toast
      // may appear.
      await first!.answer({ body })
      expect(title(wrapper)).toBe('后调用')
      expect(notice()).toBe('')
      expect(document.querySelector('.van-toast')).toBeNull()
      wrapper.unmount()
    },
  )

  test('the latest load answering last is shown, its failure with its own notice', async () => {
    const wrapper = mountInHost()
    callHostFunction('getDiseaseEducationContent', '35', '2')
    callHostFunction('getDiseaseEducationContent', '36', '0')
    await backend.held()[0]!.answer({ body: article('先调用') })
    // Even a successful answer to the replaced load is not shown while the latest one is still
    // pending.
    expect(title(wrapper)).toBe('')
    // An answered request leaves the held list, so index 0 is now the second load. Its failure is
    // worded for its own kind, 0.
    await backend.held()[0]!.answer({ body: { success: false } })
    await vi.waitFor(() => expect(notice()).toBe('健康教育获取失败'))
    wrapper.unmount()
  })
})
