// The education sheet's text keeps the drug names' and notes' markup; the words are read, not
// the tags. DOMParser runs no script of what it parses.
function withoutMarkup(text: string): string {
  return new DOMParser().parseFromString(text, 'text/html').body.textContent ?? ''
}

/** How long a pretended reading lasts: long enough to pause and resume it. */
export const pretendedReadingMs = 4000

/** A reading without a voice: a timer that pause stops and resume goes on with. */
function pretendedReading(onEnd: () => void) {
  let left = pretendedReadingMs
  let since = Date.now()
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(onEnd, left)
  return {
    pause(): void {
      if (timer === undefined) return
      clearTimeout(timer)
      timer = undefined
      left -= Date.now() - since
    },
    resume(): void {
      if (timer !== undefined) return
      since = Date.now()
      timer = setTimeout(onEnd, Math.max(0, left))
    },
    stop(): void {
      clearTimeout(timer)
      timer = undefined
    },
  }
}

/**
 * Reads texts aloud with the browser's speech synthesis in Chinese, as the host app does, and
 * reports the end of each reading once. The engine is looked up at each call, so a page can
 * put a stub in its place. Without a Chinese voice (or without speech synthesis) it pretends to
 * read: the reading ends after a few seconds, and pause and resume hold and go on with it.
 */
export function createSpeech(onEnd: () => void, onProblem: (message: string) => void) {
  let current: SpeechSynthesisUtterance | undefined
  let pretended: ReturnType<typeof pretendedReading> | undefined

  function engine(): SpeechSynthesis | undefined {
    return window.speechSynthesis
  }

  function finish(utterance: SpeechSynthesisUtterance): void {
    // A reading that a newer one replaced ends without telling the screen.
    if (current !== utterance) return
    current = undefined
    onEnd()
  }

  function pretend(): void {
    const reading = pretendedReading(() => {
      if (pretended !== reading) return
      pretended = undefined
      onEnd()
    })
    pretended = reading
  }

  return {
    play(text: string): void {
      const synthesis = engine()
      current = undefined
      pretended?.stop()
      pretended = undefined
      synthesis?.cancel()
      const voice = synthesis?.getVoices().find((v) => v.lang.toLowerCase().startsWith('zh'))
      if (!synthesis || !voice) {
        const seconds = pretendedReadingMs / 1000
        onProblem(`no Chinese voice: pretending to read, the reading ends in ${seconds} s`)
        pretend()
        return
      }
      const utterance = new SpeechSynthesisUtterance(withoutMarkup(text))
      utterance.lang = 'zh-CN'
      utterance.voice = voice
      utterance.addEventListener('end', () => finish(utterance))
      utterance.addEventListener('error', (event) => {
        if (current === utterance) onProblem(`speech failed: ${event.error}`)
        finish(utterance)
      })
      current = utterance
      synthesis.speak(utterance)
    },
    pause(): void {
      if (pretended) pretended.pause()
      else engine()?.pause()
    },
    resume(): void {
      if (pretended) pretended.resume()
      else engine()?.resume()
    },
  }
}
