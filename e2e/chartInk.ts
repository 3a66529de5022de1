// In-page checks of a drawn monitoring chart, the same in both lanes: each function is sent to
// the page as its source text (Playwright's evaluate, WebDriver's executeScript), so it uses
// nothing from this module.

/** A text the chart drew, at its size in CSS px. */
export interface DrawnText {
  text: string
  px: number
  bold: boolean
}

declare global {
  interface Window {
    __chartTexts?: DrawnText[]
  }
}

/**
 * Dark ink on the outermost rows and columns of the chart's canvases (uPlot's and the labels'
 * over it): something drawn there was cut by the edge. Ink is a pixel that, laid on white, is darker than the light grey of grid and axis
 * lines. Answers one line per side that has any, with the first place found.
 */
export function edgeInk(): string[] {
  const canvases = [...document.querySelectorAll<HTMLCanvasElement>('.monitoring-chart canvas')]
  if (canvases.length === 0) return ['no chart canvas']
  return canvases.flatMap((canvas, index) => {
    const ctx = canvas.getContext('2d')
    if (!ctx) return [`no 2d context on canvas ${index}`]
    const { width, height } = canvas
    const { data } = ctx.getImageData(0, 0, width, height)
    const dark = (x: number, y: number) => {
      const i = (y * width + x) * 4
      const alpha = data[i + 3]! / 255
      const lum = 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!
      return 255 - alpha * (255 - lum) < 170
    }
    const sides: [string, [number, number][]][] = [
      ['top row', Array.from({ length: width }, (_, x) => [x, 0])],
      ['bottom row', Array.from({ length: width }, (_, x) => [x, height - 1])],
      ['left column', Array.from({ length: height }, (_, y) => [0, y])],
      ['right column', Array.from({ length: height }, (_, y) => [width - 1, y])],
    ]
    return sides.flatMap(([side, pixels]) => {
      const hit = pixels.find(([x, y]) => dark(x, y))
      return hit
        ? [`ink on the ${side} of canvas ${index} at (${hit[0]}, ${hit[1]}) of ${width}×${height}`]
        : []
    })
  })
}

/**
 * From now on records every text a canvas draws, with its font size in CSS px (the chart
 * scales its fonts to the device's pixels), and whether it is drawn in bold.
 */
export function recordChartTexts(): void {
  const texts: DrawnText[] = []
  window.__chartTexts = texts
  const prototype = CanvasRenderingContext2D.prototype
  /** Runs `note` before each call of the context's method `name`. */
  const watch = (
    name: 'fillText' | 'strokeText',
    note: (ctx: CanvasRenderingContext2D, text: string) => void,
  ) => {
    const method = Object.getOwnPropertyDescriptor(prototype, name)!
      .value as CanvasRenderingContext2D['fillText']
    Object.defineProperty(prototype, name, {
      configurable: true,
      writable: true,
      value(this: CanvasRenderingContext2D, text: string, ...rest: [number, number, number?]) {
        note(this, text)
        method.call(this, text, ...rest)
      },
    })
  }
  watch('fillText', (ctx, text) => {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(ctx.font)?.[1])
    const ratio = ctx.canvas.clientWidth > 0 ? ctx.canvas.width / ctx.canvas.clientWidth : 1
    texts.push({ text, px: Math.round((size / ratio) * 10) / 10, bold: false })
  })
  // A text stroked over its fill is drawn in bold.
  watch('strokeText', (_ctx, text) => {
    const last = texts.at(-1)
    if (last?.text === text) last.bold = true
  })
}

/** A date label, as the charts write them: 08.17. */
export const isDateLabel = (text: string) => /^\d{2}\.\d{2}$/.test(text)

/** The smallest size each kind of text was drawn at: dates and all texts. */
export function smallestSizes(texts: readonly DrawnText[]): { dates: number; all: number } {
  const smallest = (list: readonly DrawnText[]) => Math.min(...list.map(({ px }) => px))
  return { dates: smallest(texts.filter(({ text }) => isDateLabel(text))), all: smallest(texts) }
}
