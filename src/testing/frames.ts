import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Takes animation frames over for a test: a frame asked for runs only when `paint` is called,
 * followed by the task it leaves and the promises that settles. Stubbed globals; undo them with
 * `vi.unstubAllGlobals()`.
 */
export function stubFrames(): { paint: () => Promise<void> } {
  const due = new Map<number, FrameRequestCallback>()
  let next = 0
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => {
    due.set(++next, frame)
    return next
  })
  vi.stubGlobal('cancelAnimationFrame', (id: number) => due.delete(id))
  return {
    async paint() {
      const frames = [...due.values()]
      due.clear()
      frames.forEach((frame) => frame(0))
      await new Promise((resolve) => setTimeout(resolve))
      await flushPromises()
    },
  }
}
