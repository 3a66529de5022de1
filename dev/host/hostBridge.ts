import { openAnswer, sealRequest } from '../backend/sealing'
import { messageOf, type CallLog } from './callLog'

export const bridgeOperations = [
  'heart',
  'getToken',
  'getEncrypt',
  'getDecrypt',
  'showImage',
  'play',
  'pause',
  'resume',
] as const

export type BridgeOperation = (typeof bridgeOperations)[number]

/** What the simulator does for the operations that reach outside the bridge. */
export interface HostDevices {
  showImage(list: string[], index: number): void
  play(text: string): void
  pause(): void
  resume(): void
}

export interface HostSession {
  /** A token from the development backend. */
  token?: string
  /** The backend's X25519 public key (base64). */
  sealingKey?: string
}

/** A token of the right form that the development backend refuses (HTTP 401). */
export const refusedToken = 'dev.refused.by-the-backend'

interface Answer {
  answer: string
  /** Argument and answer as the log shows them, when that differs. */
  shownArgument?: string
  shown?: string
  opened?: string
}

function sealedNote(text: string): string {
  return `‹sealed, ${text.length} chars›`
}

/**
 * The host app's side of `kavNative`. Every call lands in the log with tokens and keys masked;
 * an operation switched to fail throws, as a failing bridge call does in the web view.
 */
export class HostBridge {
  readonly failing = new Set<BridgeOperation>()
  refuseToken = false
  session: HostSession = {}
  private readonly secrets = new Map<string, string>()

  constructor(
    private readonly devices: HostDevices,
    private readonly log: CallLog,
  ) {}

  /** Bound, so it can be handed to the framed window as `kavNative.call`. */
  readonly call = (name: string, argument: string): string => {
    const text = typeof argument === 'string' ? argument : String(argument)
    const entry = { kind: 'bridge', name, argument: this.mask(text) } as const
    return this.log.within(entry, (end) => {
      try {
        if ((this.failing as Set<string>).has(name)) throw new Error(`${name} is switched to fail`)
        const { answer, shownArgument, shown, opened } = this.answer(name, text)
        end({
          argument: this.mask(shownArgument ?? text),
          answer: this.mask(shown ?? answer),
          opened: opened === undefined ? undefined : this.mask(opened),
        })
        return answer
      } catch (error) {
        end({ error: this.mask(messageOf(error)) })
        throw error
      }
    })
  }

  /** Replaces every token and key the host handed out; the log never shows them. */
  mask(text: string): string {
    let masked = text
    for (const [secret, label] of this.secrets) masked = masked.split(secret).join(label)
    return masked
  }

  private keep(secret: string, label: string): void {
    if (secret) this.secrets.set(secret, label)
  }

  private answer(name: string, argument: string): Answer {
    switch (name) {
      case 'heart':
        return { answer: 'true' }
      case 'getToken':
        return this.token()
      case 'getEncrypt':
        return this.seal(argument)
      case 'getDecrypt':
        return this.open(argument)
      case 'showImage':
        return this.showImage(argument)
      case 'play':
        this.devices.play(argument)
        return { answer: '' }
      case 'pause':
        this.devices.pause()
        return { answer: '' }
      case 'resume':
        this.devices.resume()
        return { answer: '' }
      default:
        throw new Error(`no bridge operation ${name}`)
    }
  }

  private token(): Answer {
    if (this.refuseToken) {
      this.keep(refusedToken, '‹token the backend refuses›')
      return { answer: refusedToken }
    }
    const { token } = this.session
    if (!token) throw new Error('no token yet: the development backend was not reached')
    this.keep(token, '‹token›')
    return { answer: token }
  }

  private seal(payload: string): Answer {
    const { sealingKey } = this.session
    if (!sealingKey) throw new Error('no sealing key yet: the development backend was not reached')
    const sealed = sealRequest(sealingKey, payload)
    this.keep(sealed.aesKey, '‹aesKey›')
    this.keep(sealed.appAesKey, '‹appAesKey›')
    const shown = { ...sealed, parameter: sealedNote(sealed.parameter) }
    return { answer: JSON.stringify(sealed), shown: JSON.stringify(shown), opened: payload }
  }

  private open(argument: string): Answer {
    const request = JSON.parse(argument) as { aesKey?: unknown; decrypt?: unknown }
    if (typeof request.aesKey !== 'string' || typeof request.decrypt !== 'string') {
      throw new Error('an opening request has the texts aesKey and decrypt')
    }
    // `decrypt` is the answer body as JSON text; a sealed answer is a quoted text.
    const body = JSON.parse(request.decrypt) as unknown
    if (typeof body !== 'string') throw new Error('the answer is not sealed')
    const opened = openAnswer(request.aesKey, body)
    const shownArgument = JSON.stringify({ aesKey: request.aesKey, decrypt: sealedNote(body) })
    return { answer: opened, shownArgument }
  }

  private showImage(argument: string): Answer {
    const { list, index } = JSON.parse(argument) as { list?: unknown; index?: unknown }
    if (!Array.isArray(list) || list.length === 0)
      throw new Error('showImage needs a list of pictures')
    const at = Math.min(Math.max(Math.trunc(Number(index) || 0), 0), list.length - 1)
    this.devices.showImage(list.map(String), at)
    return { answer: '' }
  }
}
