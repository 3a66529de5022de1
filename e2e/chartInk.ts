// In-page checks of a drawn monitoring chart, the same in both lanes: each function is sent to
// the page as its source text (Playwright's evaluate, WebDriver's executeScript), so it uses
// nothing from this module.

/** Where the browser tests leave each chart's picture and its measured text sizes. */
export const chartReports = 'test-reports/charts'

/**
 * The sizes a chart's texts must have: slot labels 12 px at 375 px and 10 px at 320 px,
 * dates 11 px, and at a larger text size the chart's text larger too.
 */
export function sizeFaults(sizes: TextSizes, width: number, textSize: number): string[] {
  const faults: string[] = []
  const slots = width >= 375 ? 12 : 10
  if (textSize === 100 && sizes.slots < slots)
    faults.push(`slot labels ${sizes.slots} px < ${slots}`)
  if (sizes.dates < 11) faults.push(`dates ${sizes.dates} px < 11`)
  if (sizes.all < 10) faults.push(`a text at ${sizes.all} px < 10`)
  const largest = (12 * textSize) / 100
  if (sizes.largest < largest) faults.push(`the largest text ${sizes.largest} px < ${largest}`)
  return faults
}

/** A text the chart drew, at its size in CSS px, where the canvas shows it now. */
export interface DrawnText {
  text: string
  px: number
  bold: boolean
  /** Which of the chart's canvases (in the order the page made them) it is drawn on. */
  canvas: number
  /** The corners of its ink in CSS px of that canvas, by the engine's own metrics. */
  corners: [number, number][]
  /** The canvas's size in CSS px. */
  room: [number, number]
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
 * scales its fonts to the device's pixels), whether it is drawn in bold, and where its ink
 * lies (measureText's bounding box through the context's transform). A canvas cleared whole
 * forgets its texts, so the record holds what the page shows.
 */
export function recordChartTexts(): void {
  const texts: DrawnText[] = []
  window.__chartTexts = texts
  const canvases: HTMLCanvasElement[] = []
  const prototype = CanvasRenderingContext2D.prototype
  const ratioOf = (canvas: HTMLCanvasElement) =>
    canvas.clientWidth > 0 ? canvas.width / canvas.clientWidth : 1
  /** Runs `note` before each call of the context's method `name`. */
  const watch = <A extends unknown[]>(
    name: 'fillText' | 'strokeText' | 'clearRect',
    note: (ctx: CanvasRenderingContext2D, ...args: A) => void,
  ) => {
    const method = Object.getOwnPropertyDescriptor(prototype, name)!.value as (...args: A) => void
    Object.defineProperty(prototype, name, {
      configurable: true,
      writable: true,
      value(this: CanvasRenderingContext2D, ...args: A) {
        note(this, ...args)
        method.apply(this, args)
      },
    })
  }
  watch('fillText', (ctx, text: string, x: number, y: number) => {
    const { canvas } = ctx
    if (!canvases.includes(canvas)) {
      canvases.push(canvas)
      // A plot built anew took its canvases away: what they showed is no longer on screen.
      for (let i = texts.length - 1; i >= 0; i--) {
        if (!canvases[texts[i]!.canvas]?.isConnected) texts.splice(i, 1)
      }
    }
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(ctx.font)?.[1])
    const ratio = ratioOf(canvas)
    // Measured at ten times the size and scaled: engines give ink in whole px.
    const font = ctx.font
    ctx.font = font.replace(/(\d+(?:\.\d+)?)px/, (_, px: string) => `${Number(px) * 10}px`)
    const tenfold = ctx.measureText(text)
    ctx.font = font
    const m = {
      actualBoundingBoxLeft: tenfold.actualBoundingBoxLeft / 10,
      actualBoundingBoxRight: tenfold.actualBoundingBoxRight / 10,
      actualBoundingBoxAscent: tenfold.actualBoundingBoxAscent / 10,
      actualBoundingBoxDescent: tenfold.actualBoundingBoxDescent / 10,
    }
    const t = ctx.getTransform()
    const box: [number, number][] = [
      [x - m.actualBoundingBoxLeft, y - m.actualBoundingBoxAscent],
      [x + m.actualBoundingBoxRight, y - m.actualBoundingBoxAscent],
      [x + m.actualBoundingBoxRight, y + m.actualBoundingBoxDescent],
      [x - m.actualBoundingBoxLeft, y + m.actualBoundingBoxDescent],
    ]
    texts.push({
      text,
      px: Math.round((size / ratio) * 10) / 10,
      bold: false,
      canvas: canvases.indexOf(canvas),
      corners: box.map(([bx, by]) => [
        (t.a * bx + t.c * by + t.e) / ratio,
        (t.b * bx + t.d * by + t.f) / ratio,
      ]),
      room: [canvas.width / ratio, canvas.height / ratio],
    })
  })
  // A text stroked over its fill is drawn in bold.
  watch('strokeText', (_ctx, text: string) => {
    const last = texts.at(-1)
    if (last?.text === text) last.bold = true
  })
  watch('clearRect', (ctx, x: number, y: number, w: number, h: number) => {
    const index = canvases.indexOf(ctx.canvas)
    const whole = x <= 0 && y <= 0 && x + w >= ctx.canvas.width && y + h >= ctx.canvas.height
    if (index < 0 || !whole) return
    const kept = texts.filter((drawn) => drawn.canvas !== index)
    texts.splice(0, texts.length, ...kept)
  })
}

/**
 * Legend entries that lie on the plot or on a text the chart drew (as recorded by
 * `recordChartTexts`): one line per fault.
 */
export function legendClashes(): string[] {
  type Box = { left: number; top: number; right: number; bottom: number }
  const chart = document.querySelector('.monitoring-chart')
  const canvas = chart?.querySelector('canvas')
  const plot = chart?.querySelector('.u-over')
  if (!chart || !canvas || !plot) return ['no chart']
  const origin = canvas.getBoundingClientRect()
  const meet = (a: Box, b: Box) =>
    a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
  const texts = (window.__chartTexts ?? []).map(({ text, corners }) => {
    const xs = corners.map(([x]) => origin.left + x)
    const ys = corners.map(([, y]) => origin.top + y)
    const box = { left: Math.min(...xs), right: Math.max(...xs) }
    return { text, box: { ...box, top: Math.min(...ys), bottom: Math.max(...ys) } }
  })
  return [...chart.querySelectorAll('.monitoring-legend-entry')].flatMap((entry) => {
    const box = entry.getBoundingClientRect()
    const name = entry.textContent ?? ''
    const onPlot = meet(box, plot.getBoundingClientRect()) ? [`"${name}" lies on the plot`] : []
    const onText = texts
      .filter((drawn) => meet(box, drawn.box))
      .map((drawn) => `"${name}" lies on "${drawn.text}"`)
    return [...onPlot, ...onText]
  })
}

/** A date label, as the charts write them: 08.17. */
export const isDateLabel = (text: string) => /^\d{2}\.\d{2}$/.test(text)

/** A slot label: 上午, 下午, 早餐前, ... */
const isSlotLabel = (text: string) => /^[\u4e00-\u9fff]+$/.test(text)

/** The sizes of a chart's texts in CSS px, each kind by its smallest and largest. */
export interface TextSizes {
  /** The slot labels, or the dates where a chart has no slot axis. */
  slots: number
  dates: number
  all: number
  largest: number
}

export function drawnSizes(texts: readonly DrawnText[]): TextSizes {
  const smallest = (list: readonly DrawnText[]) => Math.min(...list.map(({ px }) => px))
  const dates = smallest(texts.filter(({ text }) => isDateLabel(text)))
  const slots = texts.filter(({ text }) => isSlotLabel(text))
  return {
    slots: slots.length > 0 ? smallest(slots) : dates,
    dates,
    all: smallest(texts),
    largest: Math.max(...texts.map(({ px }) => px)),
  }
}

type Point = [number, number]

/** Whether two convex outlines share any point: no axis of their edges holds them apart. */
function overlap(a: readonly Point[], b: readonly Point[]): boolean {
  for (const shape of [a, b]) {
    for (let i = 0; i < shape.length; i++) {
      const [x1, y1] = shape[i]!
      const [x2, y2] = shape[(i + 1) % shape.length]!
      const normal: Point = [y1 - y2, x2 - x1]
      const project = (points: readonly Point[]) =>
        points.map(([x, y]) => x * normal[0] + y * normal[1])
      const [pa, pb] = [project(a), project(b)]
      if (Math.max(...pa) <= Math.min(...pb) || Math.max(...pb) <= Math.min(...pa)) return false
    }
  }
  return true
}

/**
 * Texts drawn into each other or cut by their canvas's edge, by the ink the engine itself
 * reports: one line per fault. Both canvases lie over each other, so any two texts count.
 */
export function textClashes(texts: readonly DrawnText[]): string[] {
  const inked = texts.filter(({ text }) => text.trim() !== '')
  const at = ({ text, corners }: DrawnText) =>
    `"${text}" at ${corners[0]!.map((v) => v.toFixed(1)).join(', ')}`
  const cut = inked
    .filter(({ corners, room: [width, height] }) =>
      corners.some(([x, y]) => x < 0 || y < 0 || x > width || y > height),
    )
    .map((drawn) => `${at(drawn)} reaches past the canvas's edge`)
  const touching = inked.flatMap((drawn, i) =>
    inked
      .slice(i + 1)
      .filter((other) => overlap(drawn.corners, other.corners))
      .map((other) => `${at(drawn)} touches ${at(other)}`),
  )
  return [...cut, ...touching]
}
