// The education sheet's text keeps the drug names' and notes' markup; the words are read, not
// the tags. DOMParser runs no script of what it parses.
function withoutMarkup(text: string): string {
  return new DOMParser().parseFromString(text, 'text/html').body.textContent ?? ''
}

/**
 * Reads texts aloud with the browser's speech synthesis in Chinese, as the host app does, and
 * reports the end of each reading once. The engine is looked up at each call, so a page can
 * put a stub in its place.
 */
export function createSpeech(onEnd: () => void, onProblem: (message: string) => void) {
  let current: SpeechSynthesisUtterance | undefined

  function engine(): SpeechSynthesis {
    const synthesis = window.speechSynthesis as SpeechSynthesis | undefined
    if (!synthesis) throw new Error('this browser has no speech synthesis')
    return synthesis
  }

  function finish(utterance: SpeechSynthesisUtterance): void {
    // A reading that a newer one replaced ends without telling the screen.
    if (current !== utterance) return
    current = undefined
    onEnd()
  }

  return {
    play(text: string): void {
      const synthesis = engine()
      current = undefined
      synthesis.cancel()
      const utterance = new SpeechSynthesisUtterance(withoutMarkup(text))
      utterance.lang = 'zh-CN'
      const voice = synthesis.getVoices().find((v) => v.lang.toLowerCase().startsWith('zh'))
      if (voice) utterance.voice = voice
      utterance.addEventListener('end', () => finish(utterance))
      utterance.addEventListener('error', (event) => {
        if (current === utterance) onProblem(`speech failed: ${event.error}`)
        finish(utterance)
      })
      current = utterance
      synthesis.speak(utterance)
    },
    pause(): void {
      engine().pause()
    },
    resume(): void {
      engine().resume()
    },
  }
}
