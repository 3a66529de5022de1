/*
 * Checks the simulated host's reading aloud without a real speech engine. The first group records
 * utterances in a stub and sends their events by hand, to see when the end or a problem is
 * reported. The second group leaves out a Chinese voice and moves fake timers through the
 * pretended reading. The recorded utterances and both callbacks are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createSpeech, pretendedReadingMs } from './speech'

// jsdom has no speech synthesis: a stub engine that keeps what it was asked to read.
class FakeUtterance extends EventTarget {
  lang = ''
  voice: unknown = null
  constructor(readonly text: string) {
    super()
  }
}

let spoken: FakeUtterance[]
let onEnd: ReturnType<typeof vi.fn<() => void>>
let onProblem: ReturnType<typeof vi.fn<(message: string) => void>>

beforeEach(() => {
  spoken = []
  onEnd = vi.fn<() => void>()
  onProblem = vi.fn<(message: string) => void>()
  vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance)
  vi.stubGlobal('speechSynthesis', {
    // Only records the utterance: a reading ends when the test sends its event.
    speak: (utterance: FakeUtterance) => spoken.push(utterance),
    cancel: vi.fn(),
    pause: vi.fn(),
    resume: vi.fn(),
    // The Chinese voice comes second, so simply taking the first voice would fail the test.
    getVoices: () => [{ lang: 'en-US' }, { lang: 'zh-CN', name: 'Chinese' }],
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('host speech', () => {
  test('reads the words in Chinese with a Chinese voice, and reports the end once', () => {
    const speech = createSpeech(onEnd, onProblem)
    speech.play('药品名称：<b>阿司匹林</b>注意事项：<p>饭后服用</p>')
    const [utterance] = spoken
    expect(utterance).toMatchObject({
      text: '药品名称：阿司匹林注意事项：饭后服用',
      lang: 'zh-CN',
      voice: { name: 'Chinese' },
    })
    utterance!.dispatchEvent(new Event('end'))
    // A repeated end event must not reach the screen a second time.
    utterance!.dispatchEvent(new Event('end'))
    expect(onEnd).toHaveBeenCalledOnce()
  })

  test('a reading replaced by a newer one ends without telling the screen', () => {
    const speech = createSpeech(onEnd, onProblem)
    speech.play('第一段')
    speech.play('第二段')
    const [first, second] = spoken
    // The stub's `cancel` does nothing, so the test itself sends what a browser reports for an
    // utterance cut short.
    first!.dispatchEvent(Object.assign(new Event('error'), { error: 'interrupted' }))
    first!.dispatchEvent(new Event('end'))
    expect(onEnd).not.toHaveBeenCalled()
    expect(onProblem).not.toHaveBeenCalled()
    second!.dispatchEvent(new Event('end'))
    expect(onEnd).toHaveBeenCalledOnce()
  })

  test('a reading the engine cannot speak is reported and still ends', () => {
    const speech = createSpeech(onEnd, onProblem)
    speech.play('文本')
    spoken[0]!.dispatchEvent(Object.assign(new Event('error'), { error: 'synthesis-failed' }))
    expect(onProblem).toHaveBeenCalledWith('speech failed: synthesis-failed')
    // The end is reported after a failure too, so the screen is not left waiting.
    expect(onEnd).toHaveBeenCalledOnce()
  })
})

describe('without a Chinese voice the host pretends to read', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  test.each([
    { case: 'voices of other languages only', engine: { getVoices: () => [{ lang: 'en-US' }] } },
    { case: 'no speech synthesis at all', engine: undefined },
  ])('$case: the reading ends after a few seconds, held while paused', ({ engine }) => {
    // Replaces the stub set by the outer `beforeEach`, which has already run. An undefined engine
    // stays undefined, the case of a browser without speech synthesis.
    vi.stubGlobal(
      'speechSynthesis',
      engine && { ...engine, speak: vi.fn(), cancel: vi.fn(), pause: vi.fn(), resume: vi.fn() },
    )
    const speech = createSpeech(onEnd, onProblem)
    speech.play('文本')
    expect(onProblem).toHaveBeenCalledWith(expect.stringMatching(/^no Chinese voice: pretending/))
    // Half the time passes, then a pause twice the full length must not use up the rest. After
    // resuming, the other half is still due: nothing one millisecond before its end, the report on
    // the last one.
    vi.advanceTimersByTime(pretendedReadingMs / 2)
    speech.pause()
    vi.advanceTimersByTime(pretendedReadingMs * 2)
    expect(onEnd).not.toHaveBeenCalled()
    speech.resume()
    vi.advanceTimersByTime(pretendedReadingMs / 2 - 1)
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onEnd).toHaveBeenCalledOnce()
    expect(spoken).toEqual([])
  })

  test('a pretended reading replaced by a new one ends once, at the end of the new one', () => {
    vi.stubGlobal('speechSynthesis', undefined)
    const speech = createSpeech(onEnd, onProblem)
    speech.play('第一段')
    // The first reading is replaced one millisecond before its end. Were its timer still running,
    // it would fire early in the second reading and break the check before the last millisecond.
    vi.advanceTimersByTime(pretendedReadingMs - 1)
    speech.play('第二段')
    vi.advanceTimersByTime(pretendedReadingMs - 1)
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onEnd).toHaveBeenCalledOnce()
  })
})
