export interface LogEntry {
  /**
   * bridge: the screen called the host; host: the host called the screen; request: the screen
   * sent a request to the backend; define: the screen defined functions; note: something the
   * host itself ran into (speech that failed).
   */
  kind: 'bridge' | 'host' | 'request' | 'define' | 'note'
  name: string
  argument: string
  answer?: string
  /** A sealed payload as it reads opened. */
  opened?: string
  /** What a call threw. */
  error?: string
  /** The call did not get what it asked for: it threw, or a request failed. */
  failed?: boolean
}

/** The message of what was thrown; an error of the framed window is no `Error` of this one. */
export function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error)
    return String(error.message)
  return String(error)
}

/** What is known of a call once it has ended. */
export type Outcome = Partial<Pick<LogEntry, 'argument' | 'answer' | 'opened' | 'error' | 'failed'>>

export interface LoggedCall {
  entry: LogEntry
  /** The call that was running when this one started. */
  parent?: LoggedCall
  ended: boolean
}

export interface LogView {
  /** A route was entered: what follows belongs to it. */
  section(path: string): void
  /** A call started (or a one-off entry was made), under `call.parent` when it has one. */
  started(call: LoggedCall): void
  ended(call: LoggedCall): void
}

/**
 * The simulator's log, in the order calls start. Bridge and host calls are synchronous, so a
 * call made while another runs (getToken inside gettemperatureData) is logged under it; a
 * request is logged where it was sent and gets its status when the answer comes.
 */
export class CallLog {
  private readonly running: LoggedCall[] = []

  constructor(private readonly view: LogView) {}

  section(path: string): void {
    this.view.section(path)
  }

  /** Logs a one-off entry where the log stands. */
  note(entry: LogEntry): void {
    this.begin({ ...entry, failed: entry.failed ?? entry.error !== undefined }, true)
  }

  /**
   * Logs a synchronous call as it starts and runs it; what it calls meanwhile is logged under
   * it. `end` records its outcome; a call that throws without one is logged with the error.
   */
  within<T>(entry: LogEntry, run: (end: (outcome: Outcome) => void) => T): T {
    const call = this.begin(entry)
    this.running.push(call)
    const end = (outcome: Outcome) => this.end(call, outcome)
    try {
      return run(end)
    } catch (error) {
      if (!call.ended) end({ error: messageOf(error) })
      throw error
    } finally {
      this.running.splice(this.running.indexOf(call), 1)
      if (!call.ended) end({})
    }
  }

  /** Logs a call that ends later (a request); nothing is logged under it. */
  start(entry: LogEntry): (outcome: Outcome) => void {
    const call = this.begin(entry)
    return (outcome) => this.end(call, outcome)
  }

  private begin(entry: LogEntry, ended = false): LoggedCall {
    const call: LoggedCall = { entry: { ...entry }, parent: this.running.at(-1), ended }
    this.view.started(call)
    return call
  }

  private end(call: LoggedCall, outcome: Outcome): void {
    if (call.ended) return
    call.ended = true
    Object.assign(call.entry, outcome)
    if (outcome.error !== undefined) call.entry.failed = true
    this.view.ended(call)
  }
}
