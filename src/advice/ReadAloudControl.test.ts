/*
 * Tests the read-aloud button against a stubbed host that records its calls as pairs of name and
 * argument. `beforeEach` installs a host on which everything works; a test that needs a failing or
 * absent one changes that before it mounts the control. The control's state is judged by its icon
 * classes and `aria-pressed`, and by which call the next tap sends.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { removeHost, stubHost as stubBridge, type HostStub } from '@/testing/host'
import ReadAloudControl from './ReadAloudControl.vue'

let host: HostStub
let calls: [string, string][]

/**
 * Points `calls` at the new stub's list as well; a test that stubs again would otherwise check the
 * record of the host it replaced. `failing` names the calls that are to fail.
 */
function stubHost(failing: string[] = []): void {
  host = stubBridge({ play: '', pause: '', resume: '' }, failing)
  calls = host.calls
}

beforeEach(() => {
  stubHost()
})

afterEach(() => {
  removeHost()
})

function mountControl(text: () => string = () => '注意') {
  return mount(ReadAloudControl, { props: { text, label: '朗读用药须知' } })
}

describe('ReadAloudControl', () => {
  test('shows the reading state in the icon classes and in aria-pressed', async () => {
    const wrapper = mountControl()
    const button = wrapper.get('button')
    const seen = () => [
      wrapper.get('.speak').classes().join(' '),
      button.attributes('aria-pressed'),
    ]
    expect(button.attributes('aria-label')).toBe('朗读用药须知')
    expect(seen()).toEqual(['speak', 'false'])
    await button.trigger('click')
    expect(seen()).toEqual(['speak pause', 'true'])
    await button.trigger('click')
    expect(seen()).toEqual(['speak', 'false'])
    await button.trigger('click')
    expect(seen()).toEqual(['speak pause', 'true'])
    // The third tap resumes the paused reading with no text, where a second play would start it
    // over.
    expect(calls).toEqual([
      ['play', '注意'],
      ['pause', ''],
      ['resume', ''],
    ])
  })

  // The text changes between mounting and the tap, so a control that built it at mounting would
  // play the old one.
  test('builds the text at the tap, from the data of that moment', async () => {
    let notes = '旧'
    const wrapper = mountControl(() => notes)
    notes = '新'
    await wrapper.get('button').trigger('click')
    expect(calls).toEqual([['play', '新']])
  })

  test('while hidden takes no taps and keeps its state; the end of reading still resets it', async () => {
    const wrapper = mountControl()
    await wrapper.get('button').trigger('click')
    await wrapper.setProps({ shown: false })
    expect(wrapper.find('button').exists()).toBe(false)

    await wrapper.setProps({ shown: true })
    expect(wrapper.get('.speak').classes()).toContain('pause')

    // Reading ends while the button is hidden. Without the reset the next tap would send pause;
    // with it, the record shows a second play.
    await wrapper.setProps({ shown: false })
    ;(wrapper.vm as unknown as { endReading(): void }).endReading()
    await wrapper.setProps({ shown: true })
    expect(wrapper.get('.speak').classes()).toEqual(['speak'])
    await wrapper.get('button').trigger('click')
    expect(calls.map(([name]) => name)).toEqual(['play', 'play'])
  })

  test('outside the host the first tap shows "speak pause" and nothing is thrown', async () => {
    removeHost()
    const wrapper = mountControl()
    for (let i = 0; i < 3; i += 1) await wrapper.get('button').trigger('click')
    expect(wrapper.get('.speak').classes()).toEqual(['speak', 'pause'])
  })

  test('a failing pause leaves the control reading', async () => {
    stubHost(['pause'])
    const wrapper = mountControl()
    await wrapper.get('button').trigger('click')
    await wrapper.get('button').trigger('click')
    expect(wrapper.get('button').attributes('aria-pressed')).toBe('true')
    // The failed pause left the state at reading, so this tap tries pause again and does not send
    // resume.
    await wrapper.get('button').trigger('click')
    expect(calls.map(([name]) => name)).toEqual(['play', 'pause', 'pause'])
  })
})
