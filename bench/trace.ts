/** The members of a Chromium trace event that the bench reads. */
export interface TraceEvent {
  name: string
  cat?: string
  ph: string
  /** Microseconds. */
  ts: number
  dur?: number
  pid: number
  tid: number
}

/**
 * Trace categories with the main thread's tasks as DevTools shows them (the same work as the
 * TaskDuration metric) and the page's performance marks.
 */
export const traceCategories = ['disabled-by-default-devtools.timeline', 'blink.user_timing']

const taskName = 'RunTask'

export function traceEvents(json: string): TraceEvent[] {
  const parsed = JSON.parse(json) as TraceEvent[] | { traceEvents?: TraceEvent[] }
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? [])
}

export interface TaskWork {
  /** Milliseconds the page's main thread ran tasks between the two marks. */
  workMs: number
  /** Milliseconds of the longest of those tasks, in full. */
  longestMs: number
}

/**
 * The main-thread work between two `performance.mark`s of a page, from a trace: the tasks on
 * the thread that made the first mark, each counted only for its part between the marks, and
 * a task run inside another task only as part of that one. None when a mark is missing.
 */
export function workBetween(events: TraceEvent[], from: string, to: string): TaskWork | undefined {
  const marks = events.filter((event) => event.cat?.includes('blink.user_timing'))
  const start = marks.find((event) => event.name === from)
  const end = marks.find((event) => event.name === to)
  if (!start || !end || end.ts < start.ts) return undefined
  const tasks = events
    .filter(
      (event) =>
        event.name === taskName &&
        event.ph === 'X' &&
        event.dur !== undefined &&
        event.pid === start.pid &&
        event.tid === start.tid,
    )
    .sort((a, b) => a.ts - b.ts)
  let work = 0
  let longest = 0
  let outerEnd = -Infinity
  for (const task of tasks) {
    const taskEnd = task.ts + task.dur!
    if (taskEnd <= outerEnd) continue
    outerEnd = taskEnd
    const overlap = Math.min(taskEnd, end.ts) - Math.max(task.ts, start.ts)
    if (overlap <= 0) continue
    work += overlap
    longest = Math.max(longest, task.dur!)
  }
  return { workMs: work / 1000, longestMs: longest / 1000 }
}
