/*
 * Runs the same checks over three documents: the shape of the block list, the punctuation and
 * addresses in its texts, and the screen that draws it. Each table row pairs a list with its
 * screen, so a further document is covered by adding a row. Backend and host are stubbed only for
 * the screen test, to record that neither is used.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { stubBackend } from '@/testing/backend'
import { removeHost, stubHost } from '@/testing/host'
import AgreementScreen from './AgreementScreen.vue'
import PrivacyPolicyScreen from './PrivacyPolicyScreen.vue'
import ProtocolScreen from './ProtocolScreen.vue'
import { agreement } from './agreement'
import { privacyPolicy } from './privacyPolicy'
import { protocol } from './protocol'
import type { DocumentBlock } from './types'

const documents: { name: string; blocks: readonly DocumentBlock[]; screen: Component }[] = [
  { name: 'protocol', blocks: protocol, screen: ProtocolScreen },
  { name: 'agreement', blocks: agreement, screen: AgreementScreen },
  { name: 'privacy policy', blocks: privacyPolicy, screen: PrivacyPolicyScreen },
]

/**
 * The backslashes are doubled because the RegExp constructor, not the string, has to read the
 * escapes.
 */
const cjk = '\\u3400-\\u9fff'
const texts = (blocks: readonly DocumentBlock[]) => blocks.map((block) => block.text)

describe.each(documents)('the $name', ({ blocks, screen }) => {
  test('has one title, first, and sections numbered from 1 without gaps', () => {
    // Index 0 also rules out a missing title, which would give -1.
    expect(blocks.map((block) => block.kind).indexOf('title')).toBe(0)
    expect(blocks.filter((block) => block.kind === 'title')).toHaveLength(1)
    const numbers = blocks
      .filter((block) => block.kind === 'heading')
      .map((block) => Number(/^(\d+)\. \S/.exec(block.text)?.[1]))
    // A heading without a number gives NaN and fails; a second heading numbered 3 fails against 2.
    expect(numbers).toEqual(numbers.map((_, index) => index + 1))
  })

  test('writes Chinese punctuation in Chinese text and balances its marks', () => {
    for (const text of texts(blocks)) {
      expect(text, text).toBe(text.trim())
      expect(text, text).not.toBe('')
      // An ASCII mark is refused only next to a Chinese character, so marks inside Latin text
      // pass.
      expect(text, text).not.toMatch(new RegExp(`[${cjk}][,;:!?()]|[,;:!?()][${cjk}]`))
      for (const [open, close] of ['“”', '《》', '（）']) {
        // Splitting gives one piece more than there are marks, so equal lengths mean equal counts
        // of opening and closing marks.
        expect(text.split(open!).length, text).toBe(text.split(close!).length)
      }
    }
  })

  test('gives addresses only on reserved example domains', () => {
    // match gives null when nothing is found; a document without addresses then passes with an
    // empty list.
    const addresses =
      texts(blocks)
        .join('\n')
        .match(/https?:\/\/[\w.-]+|[\w.+-]+@[\w.-]+/g) ?? []
    for (const address of addresses) {
      // The separator before "example" keeps a name that merely ends in it from passing, while a
      // subdomain such as sdk.example.com does.
      expect(address).toMatch(/(^|[./@])example\.(com|org|net)$/)
    }
  })

  test('shows every block in order without a request or a bridge call', () => {
    const backend = stubBackend()
    // Both stubs stand before the mount, so calls made during setup are recorded as well.
    const host = stubHost()
    const wrapper = mount(screen)
    expect(wrapper.attributes('id')).toBe('protocolWrap')
    expect(wrapper.findAll('#protocolWrap > *').map((element) => element.text())).toEqual(
      texts(blocks),
    )
    expect(backend.log).toEqual([])
    expect(host.calls).toEqual([])
    wrapper.unmount()
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
  removeHost()
})
