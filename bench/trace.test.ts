/*
 * Builds small traces by hand and checks how much main-thread work is found between two named
 * marks. Timestamps and durations go in as microseconds, while results come out as milliseconds.
 * The closing cases check that both JSON shapes of a trace give the same events.
 */
import { describe, expect, test } from 'vitest'
import { traceEvents, workBetween, type TraceEvent } from './trace'

/**
 * The thread both builders use by default, so a case spells out a pid and tid only where another
 * thread matters.
 */
const page = { pid: 7, tid: 7 }
const mark = (name: string, ts: number, at = page): TraceEvent => ({
  name,
  cat: 'blink.user_timing',
  ph: 'I',
  ts,
  ...at,
})
/**
 * Name, phase 'X' and a duration together make an event count as a task.
 */
const task = (ts: number, dur: number, at = page): TraceEvent => ({
  name: 'RunTask',
  cat: 'disabled-by-default-devtools.timeline',
  ph: 'X',
  ts,
  dur,
  ...at,
})

describe('workBetween', () => {
  test('sums the tasks between the marks and names the longest', () => {
    // 30,000 + 12,000 µs lie wholly between the marks: 42 ms.
    const events = [
      mark('from', 1000),
      task(2000, 30_000),
      task(40_000, 12_000),
      mark('to', 60_000),
    ]
    expect(workBetween(events, 'from', 'to')).toEqual({ workMs: 42, longestMs: 30 })
  })

  test('counts a task that the marks cut only for its part between them, but in full as the longest', () => {
    // The first mark is made inside a task, the last one before a task that runs on.
    const events = [task(0, 10_000), mark('from', 4000), mark('to', 50_000), task(45_000, 80_000)]
    expect(workBetween(events, 'from', 'to')).toEqual({ workMs: 11, longestMs: 80 })
  })

  test('leaves out tasks run inside other tasks, other threads and other pages, and other events', () => {
    // Only the task from 1000 to 21,000 counts. The one at 5000 ends at 7000, inside it; the rest
    // differ in tid, pid, name or phase.
    const events = [
      mark('from', 0),
      task(1000, 20_000),
      task(5000, 2000),
      task(1000, 50_000, { pid: 7, tid: 9 }),
      task(1000, 50_000, { pid: 8, tid: 7 }),
      { ...task(1000, 50_000), name: 'ThreadControllerImpl::RunTask' },
      { ...task(30_000, 50_000), ph: 'B' },
      mark('to', 40_000),
    ]
    expect(workBetween(events, 'from', 'to')).toEqual({ workMs: 20, longestMs: 20 })
  })

  test('is measured on the thread that made the first mark', () => {
    const other = { pid: 3, tid: 4 }
    const events = [
      mark('from', 0, other),
      task(1000, 5000, other),
      task(1000, 9000),
      mark('to', 10_000, other),
    ]
    expect(workBetween(events, 'from', 'to')).toEqual({ workMs: 5, longestMs: 5 })
  })

  // Zero work is a real measurement, unlike the undefined returned when the marks cannot be used.
  test('no work between marks with no task between them', () => {
    const events = [task(0, 1000), mark('from', 2000), mark('to', 3000), task(4000, 1000)]
    expect(workBetween(events, 'from', 'to')).toEqual({ workMs: 0, longestMs: 0 })
  })

  test.each([
    { name: 'the first mark is missing', events: [mark('to', 10)] },
    { name: 'the last mark is missing', events: [mark('from', 10)] },
    { name: 'the marks are the wrong way round', events: [mark('to', 10), mark('from', 20)] },
    {
      name: 'a mark of the same name is no performance mark',
      events: [{ ...mark('from', 0), cat: 'toplevel' }, mark('to', 10)],
    },
  ])('none when $name', ({ events }) => {
    expect(workBetween(events, 'from', 'to')).toBeUndefined()
  })
})

test.each([
  { form: 'an object', json: '{"traceEvents":[{"name":"a","ph":"X","ts":1,"pid":1,"tid":1}]}' },
  { form: 'a list', json: '[{"name":"a","ph":"X","ts":1,"pid":1,"tid":1}]' },
])('traceEvents reads a trace as $form', ({ json }) => {
  expect(traceEvents(json).map((event) => event.name)).toEqual(['a'])
})
