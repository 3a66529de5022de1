/*
 * Checks that two screens, while waiting for the host, briefly lay out made-up content that the
 * user cannot see. Each test mounts a screen, then runs the stubbed paint inside addedDuring,
 * which records what enters the page's body even if it is removed again at once. Looking at the
 * page afterwards would miss such content, so the assertions work on the recorded nodes.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { routeTable } from '@/shell/routeTable'
import { stubBackend, type BackendStub } from '@/testing/backend'
import { stubFrames } from '@/testing/frames'
import { removeHost, resetHostFunctions, stubHost } from '@/testing/host'
import type { Component } from 'vue'
import EducationContentScreen from './educationContent/EducationContentScreen.vue'
import RecommendationsScreen from './recommendations/RecommendationsScreen.vue'

const rowOf = (path: string) => routeTable.find((row) => row.path === path)!.host!

// Each with a text of its made-up content, which the screen never shows.
const screens: { name: string; screen: Component; path: string; madeUp: string }[] = [
  {
    name: 'recommendations',
    screen: RecommendationsScreen,
    path: '/yaosuggest/recommendations',
    madeUp: '苯磺酸氨氯地平片',
  },
  {
    name: 'education content',
    screen: EducationContentScreen,
    path: '/yaosuggest/DiseaseEducationContent',
    madeUp: '高血压的日常管理',
  },
]

let backend: BackendStub
let wrapper: VueWrapper | undefined
let paint: () => Promise<void>

/** The elements put straight into the page's body while `during` runs, and all below them. */
async function addedDuring(during: () => Promise<void>) {
  const places: Element[] = []
  const texts: string[] = []
  // A record keeps its reference to an added node after removal, so the text can still be read
  // here. Text and comment nodes are skipped.
  const note = (records: MutationRecord[]) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue
        if (record.target === document.body) places.push(node)
        texts.push(node.textContent ?? '')
      }
    }
  }
  const observer = new MutationObserver(note)
  observer.observe(document.body, { childList: true, subtree: true })
  await during()
  // Observer callbacks run as microtasks, so some records may still be queued when the awaited
  // work ends. They must be taken before disconnect, which discards them.
  note(observer.takeRecords())
  observer.disconnect()
  return { places, texts: texts.join(' ') }
}

beforeEach(() => {
  resetHostFunctions()
  backend = stubBackend()
  paint = stubFrames().paint
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  removeHost()
  vi.unstubAllGlobals()
})

describe.each(screens)('$name, while it waits for the host', ({ screen, path, madeUp }) => {
  test('lays out made-up content once painted, out of sight, and gone in the same task', async () => {
    stubHost({ getToken: '' })
    wrapper = mount(screen, { props: { host: rowOf(path) }, attachTo: document.body })
    // Counted after mounting, so the container that attachTo adds to the body is already included
    // and the later comparison concerns the made-up content alone.
    const before = document.body.children.length
    const { places, texts } = await addedDuring(paint)
    const hidden = places.filter((place) => place.getAttribute('aria-hidden') === 'true')
    expect(hidden).toHaveLength(1)
    expect((hidden[0] as HTMLElement).style.visibility).toBe('hidden')
    // Proves that the content really was laid out; without this, the check that the screen never
    // shows it could pass for nothing.
    expect(texts).toContain(madeUp)
    expect(document.body.children.length).toBe(before)
    expect(wrapper.text()).not.toContain(madeUp)
    expect(backend.held()).toEqual([])
  })

  test('lays out nothing outside the host', async () => {
    removeHost()
    // Mounted detached from the page, so the observer on the body sees only what is put there
    // besides the screen itself.
    wrapper = mount(screen, { props: { host: rowOf(path) } })
    const { texts } = await addedDuring(paint)
    expect(texts).not.toContain(madeUp)
  })
})
