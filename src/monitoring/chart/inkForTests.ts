import type { Ink } from './axisSizing'

const isCjk = (c: string) => /[\u3000-\u9fff\uff00-\uffef]/.test(c)
const em = (c: string) => (isCjk(c) ? 1 : /\d/.test(c) ? 0.55 : c === '.' ? 0.27 : 0.6)

/**
 * Ink as a test's engine reports it: CJK characters 1 em wide, reaching 0.88 em above the
 * baseline and 0.12 em below; digits 0.55 em wide, a point 0.27, other characters 0.6; a text
 * without CJK reaches 0.72 em above and none below.
 */
export function inkAt(text: string, size: number): Ink {
  const chars = [...text]
  const cjk = chars.some(isCjk)
  const width = chars.reduce((sum, c) => sum + em(c), 0)
  return { width: width * size, ascent: (cjk ? 0.88 : 0.72) * size, descent: cjk ? 0.12 * size : 0 }
}

/**
 * Ink as Noto Sans CJK SC has it (Chromium's measureText at 100 px): CJK characters 1 em wide,
 * their ink 0.85 em above the baseline and 0.09 below; digits 0.555 em, a point 0.28.
 */
export function notoInkAt(text: string, size: number): Ink {
  const chars = [...text]
  const cjk = chars.some(isCjk)
  const width = chars.reduce((sum, c) => sum + (isCjk(c) ? 1 : c === '.' ? 0.28 : 0.555), 0)
  return {
    width: width * size,
    ascent: (cjk ? 0.85 : 0.73) * size,
    descent: (cjk ? 0.09 : 0.01) * size,
  }
}
