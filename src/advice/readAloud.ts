/**
 * The reading state of the read-aloud control. Besides "noPlay" (idle) each value names what
 * the next tap does: "pause" while the host reads, "resume" while the reading is paused.
 */
export type PlayType = 'noPlay' | 'pause' | 'resume'

export type ReadAloudOperation = 'play' | 'pause' | 'resume'

/** What one tap works on: the state, the screen's text builder and the host's speech. */
export interface ReadAloudPort {
  readonly playType: PlayType
  setPlayType(next: PlayType): void
  buildText(): string
  /** Sends a bridge operation; throws when the host is missing or the call fails. */
  send(operation: ReadAloudOperation, argument: string): void
}

/** The icon's classes for a state: "speak pause" while the host reads, "speak" otherwise. */
export function iconClasses(playType: PlayType): string[] {
  return playType === 'pause' ? ['speak', 'pause'] : ['speak']
}

/** Whether the host is reading, as the control's pressed state tells a screen reader. */
export function isReading(playType: PlayType): boolean {
  return playType === 'pause'
}

/**
 * One tap. The order of steps decides what a failing bridge call leaves behind: starting and
 * going on change the state first (a failing call leaves "pause"), pausing calls first (a
 * failing call leaves "pause" too, as nothing changed). Returns whether the host took the call.
 */
export function tap(port: ReadAloudPort): boolean {
  try {
    switch (port.playType) {
      case 'noPlay': {
        const text = port.buildText()
        port.setPlayType('pause')
        port.send('play', text)
        break
      }
      case 'pause':
        port.send('pause', '')
        port.setPlayType('resume')
        break
      case 'resume':
        port.setPlayType('pause')
        port.send('resume', '')
        break
    }
    return true
  } catch {
    // Outside the host app there is no one to tell; the state stays where the steps left it.
    return false
  }
}

/** The host has finished reading: back to idle, whatever the state. */
export function endReading(port: Pick<ReadAloudPort, 'setPlayType'>): void {
  port.setPlayType('noPlay')
}
