import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { closeNotify } from 'vant'
import EducationContentScreen from './EducationContentScreen.vue'
import { setBase } from '@/service/httpClient'
import { settings } from '@/service/settings'

type HostFunction = (...args: unknown[]) => void

let answers: string[]

function host(name: string): HostFunction {
  return (window as unknown as Record<string, HostFunction>)[name]!
}

/** The text of the notice on show; the kit keeps one notice element and hides it after use. */
function notice(): string {
  const element = document.querySelector<HTMLElement>('.van-notify')
  return element && element.style.display !== 'none' ? (element.textContent ?? '') : ''
}

function mountInHost() {
  const wrapper = mount(EducationContentScreen, { attachTo: document.body })
  host('getNativeUrl')('http://backend.test:1')
  return wrapper
}

async function load(answer: unknown, id = '35', kind = '2') {
  answers.push(JSON.stringify(answer))
  host('getDiseaseEducationContent')(id, kind)
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

// The notice's code is fetched on first use; loaded up front, a notice shows within a tick.
beforeAll(() => import('./noticeView'))

beforeEach(() => {
  answers = []
  window.kavNative = {
    call: (name: string) => {
      if (name === 'heart') return 'true'
      if (name === 'getToken') return ''
      throw new Error(`${name} unavailable`)
    },
  }
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(answers.shift() ?? '')))
})

afterEach(async () => {
  vi.unstubAllGlobals()
  delete window.kavNative
  closeNotify()
  await new Promise((resolve) => setTimeout(resolve, 50))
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
    await load({ success: true, data }, '35', '0')
    expect(wrapper.find('#getDiseaseEducationContent h2').text()).toBe('旧内容')
    expect(notice()).toBe('健康教育获取失败')
    wrapper.unmount()
  })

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
    await load({ success: false, data: null })
    expect(notice()).toBe('')
  })

  test.each([
    { case: 'the document', element: () => document.documentElement },
    { case: 'the body, where the document reports none', element: () => document.body },
  ])('reads the scroll offset of $case', async ({ element }) => {
    const wrapper = mountInHost()
    const scrollTo = async (offset: number) => {
      Object.defineProperty(element(), 'scrollTop', { configurable: true, value: offset })
      window.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    await scrollTo(201)
    expect(wrapper.find('.education-content-go-top').exists()).toBe(true)
    await scrollTo(200)
    expect(wrapper.find('.education-content-go-top').exists()).toBe(false)
    wrapper.unmount()
    delete (element() as unknown as Record<string, unknown>).scrollTop
  })
})
