import { onMounted, onUnmounted, ref, type Ref } from 'vue'

export interface WarmUp {
  /** True for one painted frame, from the frame after the screen's first paint. */
  warmingUp: Ref<boolean>
  /** Ends it at once, or keeps it from starting: the host called, or the screen went. */
  end: () => void
}

/**
 * Runs `then` in a task of its own once the next frame has been painted; the function returned
 * cancels it if it has not run yet.
 */
export function afterNextPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/**
 * A screen that waits for the host can lay out made-up content once, out of sight (the class
 * `warm-up`), while it waits: a slow phone renders its first content several times slower than
 * later content (code compiled, text and pictures met for the first time), and that cost then
 * falls into the wait instead of between the answer and what the patient sees. The warm-up
 * starts once the screen has been painted, if `when` holds.
 */
export function useWarmUp(when: boolean): WarmUp {
  const warmingUp = ref(false)
  let cancel = () => {}

  function end(): void {
    cancel()
    warmingUp.value = false
  }

  onMounted(() => {
    if (!when) return
    cancel = afterNextPaint(() => {
      warmingUp.value = true
      cancel = afterNextPaint(end)
    })
  })
  onUnmounted(end)
  return { warmingUp, end }
}
