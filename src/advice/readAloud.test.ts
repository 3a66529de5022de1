/*
 * Tests the read-aloud control as a small state machine, with a recording port in place of the
 * screen and host. The state names the operation the next tap sends: pause sends "pause" and moves
 * to resume, resume sends "resume" and moves back, and noPlay builds a text and plays it. State
 * changes, text building and sends share one list, so their relative order can be checked.
 */
import { describe, expect, test } from 'vitest'
import { endReading, iconClasses, tap, type PlayType, type ReadAloudPort } from './readAloud'

/** A port that records every step in order, with a host that can fail chosen operations. */
function recordingPort(
  options: { start?: PlayType; text?: () => string; failing?: string[] } = {},
) {
  const steps: string[] = []
  let playType: PlayType = options.start ?? 'noPlay'
  let texts = 0
  const port: ReadAloudPort = {
    // A getter, so that tap reads the state as it is now and not as it was when the port was made.
    get playType() {
      return playType
    },
    setPlayType(next) {
      steps.push(`state ${next}`)
      playType = next
    },
    buildText() {
      // Numbering the texts makes a rebuilt one distinguishable from a reused one.
      texts += 1
      steps.push('text')
      return options.text ? options.text() : `text ${texts}`
    },
    send(operation, argument) {
      // Recorded before the throw, so failed sends appear too. A missing argument would print as
      // "undefined", so "pause()" also proves that an empty text was passed.
      steps.push(`${operation}(${argument})`)
      if (options.failing?.includes(operation)) throw new Error(`${operation} failed`)
    },
  }
  return { port, steps, icon: () => iconClasses(playType).join(' '), state: () => playType }
}

describe('tap', () => {
  test('tap, tap, tap sends play with the text, pause and resume, in the order of steps', () => {
    const { port, steps, icon } = recordingPort()
    const icons = [icon()]
    for (let i = 0; i < 3; i += 1) {
      tap(port)
      icons.push(icon())
    }
    expect(steps).toEqual([
      'text',
      'state pause',
      'play(text 1)',
      'pause()',
      'state resume',
      'state pause',
      'resume()',
    ])
    expect(icons).toEqual(['speak', 'speak pause', 'speak', 'speak pause'])
  })

  test('a text builder giving the empty text still sends play', () => {
    const { port, steps } = recordingPort({ text: () => '' })
    tap(port)
    expect(steps).toContain('play()')
  })

  // All three end in pause for different reasons: play and resume set the state before sending,
  // while pause sends first and so never reaches its change to resume.
  test.each([
    { start: 'noPlay', failing: 'play', after: 'pause', icon: 'speak pause' },
    { start: 'pause', failing: 'pause', after: 'pause', icon: 'speak pause' },
    { start: 'resume', failing: 'resume', after: 'pause', icon: 'speak pause' },
  ] as const)('a failing $failing in $start leaves $after', ({ start, failing, after, icon }) => {
    const recorder = recordingPort({ start, failing: [failing] })
    expect(tap(recorder.port)).toBe(false)
    expect(recorder.state()).toBe(after)
    expect(recorder.icon()).toBe(icon)
  })

  test('without a host the first tap shows "speak pause" and further taps change nothing', () => {
    const recorder = recordingPort({ failing: ['play', 'pause', 'resume'] })
    tap(recorder.port)
    tap(recorder.port)
    tap(recorder.port)
    expect(recorder.state()).toBe('pause')
    expect(recorder.steps.filter((step) => step.startsWith('state'))).toEqual(['state pause'])
  })
})

describe('endReading', () => {
  test.each(['noPlay', 'pause', 'resume'] as const)('returns to idle from %s', (start) => {
    const recorder = recordingPort({ start })
    endReading(recorder.port)
    expect(recorder.state()).toBe('noPlay')
    expect(recorder.icon()).toBe('speak')
  })

  test('after the end of a paused reading the next tap builds a fresh text and plays', () => {
    const { port, steps } = recordingPort()
    tap(port)
    tap(port)
    endReading(port)
    // Empties the array in place, because the port keeps writing to this same one.
    steps.length = 0
    tap(port)
    expect(steps).toEqual(['text', 'state pause', 'play(text 2)'])
  })
})
