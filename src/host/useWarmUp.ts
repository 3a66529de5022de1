import { onMounted, onUnmounted, ref, type Ref } from 'vue'

export interface WarmUp {
  /** True for one painted frame, from the frame after the screen's first paint. */
  warmingUp: Ref<boolean>
  /** Ends it at once, or keeps it from starting: the host called, or the screen went. */
  end: () => void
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
  let frame: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  function afterNextPaint(then: () => void): void {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(then)
    })
  }

  function end(): void {
    if (frame !== undefined) cancelAnimationFrame(frame)
    clearTimeout(timer)
    warmingUp.value = false
  }

  onMounted(() => {
    if (!when) return
    afterNextPaint(() => {
      warmingUp.value = true
      afterNextPaint(end)
    })
  })
  onUnmounted(end)
  return { warmingUp, end }
}
