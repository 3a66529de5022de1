// The charts' own colours and font, beside the series colours that the descriptions carry.

export const TEXT = '#646566'
/** The label of the category under the pointer. */
export const TEXT_STRONG = '#323233'
export const AXIS_LINE = '#C8C9CC'
export const GRID_LINE = '#EBEDF0'

/**
 * Morning and afternoon labels in the colours of the cards' sun and moon glyphs, darkened to
 * read on white (4.7:1 and 6:1): side by side at a turn, neighbours never run together.
 */
export const SLOT_COLOURS: Readonly<Record<string, string>> = { 上午: '#B25E00', 下午: '#4F57C4' }

let family: string | undefined

/** The page's font, from the stylesheet's `--chart-font`; read once. */
export function chartFontFamily(el: Element): string {
  family ??= getComputedStyle(el).getPropertyValue('--chart-font').trim() || 'sans-serif'
  return family
}

/** A canvas font at a size in CSS px, scaled to the canvas's device pixels. */
export const canvasFont = (size: number, ratio: number) =>
  `${Math.round(size * ratio)}px ${family ?? 'sans-serif'}`
