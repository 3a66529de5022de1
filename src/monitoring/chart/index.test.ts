/*
 * Checks the chart from the outside: it calls `createChart`, `draw`, `prepare` and `destroy`, then
 * reads the result from the DOM, the uPlot instances, the recorded canvas calls and the canvas's
 * pixels. A wrapped uPlot constructor puts its instances into `plots`, while spies on the 2D
 * context's prototype fill `texts` with the position, turn and ink of what is drawn. `beforeEach`
 * resets this shared state and `afterEach` puts the real context methods back. Most tests go
 * through `drawn`, which draws, waits for `data-ready` and returns the current plot with a
 * snapshot of its texts; after a pointer move the texts have to be read again through `plotShown`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type uPlot from 'uplot'
import { createChart } from '.'
import type { CategoryAxis, ChartDescription } from '../chartDescription'
import { temperatureChart } from '../temperature/temperatureChart'
import { bloodPressureChart } from '../bloodPressure/bloodPressureChart'
import { bloodSugarChart } from '../bloodSugar/bloodSugarChart'
import { pefChart } from '../pef/pefChart'
import { singleReadingChart } from '../singleReadingChart'
// The app's stylesheet: the chart takes its font from it, and sizes its labels by that font.
import '@/shell/global.css'
import { AXIS_LINE } from './look'
import { LABEL_GAP, TICK } from './axisSizing'

// The chart in a real browser with the real uPlot: what it draws is read back from the canvas
// calls (texts with their transform and ink) and from the canvas's pixels.

/** The real uPlot, each plot it builds kept for the tests to read. */
const plots = vi.hoisted(() => [] as uPlot[])
// `vi.mock` is hoisted above the imports, so the factory can only reach `plots` because that array
// is created in `vi.hoisted`.
vi.mock('uplot', async (importOriginal) => {
  const { default: Plot } = await importOriginal<{ default: typeof uPlot }>()
  // A constructor that returns an object makes `new` yield that object, so the chart gets a real
  // uPlot instance and not a wrapper. It has to be a plain function, as an arrow function can't be
  // called with `new`. uPlot's static members are not carried over to `Kept`.
  function Kept(...args: ConstructorParameters<typeof Plot>) {
    const plot = new Plot(...args)
    plots.push(plot)
    return plot
  }
  return { default: Kept }
})

/** A text drawn on a canvas, where its ink lies and how it was drawn. */
interface DrawnText {
  text: string
  /**
   * Tells uPlot's own canvas from the one the labels lie on, and lets texts of a plot already
   * taken away be left out.
   */
  canvas: HTMLCanvasElement
  /**
   * The point given to `fillText` after the context's transform, in canvas pixels, so turned and
   * flat labels can be compared. Which end of the text it marks depends on `align`.
   */
  x: number
  y: number
  /** Radians, clockwise as the canvas turns. */
  angle: number
  align: CanvasTextAlign
  size: number
  /**
   * False when the text is filled, and turned to true by a stroke of the same text right after it.
   */
  bold: boolean
  colour: string
  /** The ink's four corners on the canvas. */
  corners: [number, number][]
}

/**
 * What stands on the canvases at the moment: `fillText` adds to it, and `clearRect` drops the
 * texts of the canvas it is called on, whatever rectangle it is given.
 */
let texts: DrawnText[] = []
const calls = { clearRect: 0 }

type Context = CanvasRenderingContext2D
const proto = CanvasRenderingContext2D.prototype
/** The context's own method, to be called with a context as `this`. */
const own = <K extends keyof Context>(name: K) =>
  Object.getOwnPropertyDescriptor(proto, name)!.value as Context[K]

/**
 * A text's ink box at the context's font, measured at ten times its size and scaled: the
 * engines round `actualBoundingBox*` to whole px, which at 10 px inflates a box by a tenth.
 */
function inkOf(ctx: Context, text: string) {
  // The size is the first px figure in the font string. For a font of 10px the text is measured at
  // 100px and the box divided by 10. The font is put back afterwards, because the real `fillText`
  // still has to draw with it.
  const font = ctx.font
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1])
  // Without a px size in the font there is nothing to scale, so the ink is taken as the engine
  // gives it.
  if (!size) return ctx.measureText(text)
  ctx.font = font.replace(/(\d+(?:\.\d+)?)px/, `${size * 10}px`)
  const m = ctx.measureText(text)
  ctx.font = font
  return {
    actualBoundingBoxLeft: m.actualBoundingBoxLeft / 10,
    actualBoundingBoxRight: m.actualBoundingBoxRight / 10,
    actualBoundingBoxAscent: m.actualBoundingBoxAscent / 10,
    actualBoundingBoxDescent: m.actualBoundingBoxDescent / 10,
  }
}

/** Records what any 2D context draws, and draws it. */
function recordDrawing(): void {
  // Taken before the spies go in: `own` reads whatever the prototype holds at that moment, and
  // later it would return the spy, which would then call itself without end.
  const [fillText, strokeText, clearRect] = [own('fillText'), own('strokeText'), own('clearRect')]
  vi.spyOn(proto, 'fillText').mockImplementation(function (
    this: Context,
    text: string,
    x: number,
    y: number,
  ) {
    const m = this.getTransform()
    const ink = inkOf(this, text)
    // Corners run top left, top right, bottom right, bottom left in the text's own frame, so
    // neighbours in the list share an edge, as `overlap` needs. The metrics are distances from the
    // drawing point, with left and ascent counted against the canvas's axes, hence the minus
    // signs. They already follow `textAlign`: a right-aligned text has nearly its whole width on
    // the left.
    const corners = (
      [
        [-ink.actualBoundingBoxLeft, -ink.actualBoundingBoxAscent],
        [ink.actualBoundingBoxRight, -ink.actualBoundingBoxAscent],
        [ink.actualBoundingBoxRight, ink.actualBoundingBoxDescent],
        [-ink.actualBoundingBoxLeft, ink.actualBoundingBoxDescent],
      ] as const
    ).map(([dx, dy]): [number, number] => {
      // The transform is applied to each corner separately, so a turned label gives a turned box
      // and not the larger upright box around it.
      const p = m.transformPoint(new DOMPoint(x + dx, y + dy))
      return [p.x, p.y]
    })
    const origin = m.transformPoint(new DOMPoint(x, y))
    // For a turned context the matrix has the cosine in `a` and the sine in `b`, so `atan2(b, a)`
    // gives back the angle. `fillStyle` may also be a gradient or pattern, which is recorded as an
    // empty colour.
    texts.push({
      text,
      canvas: this.canvas,
      x: origin.x,
      y: origin.y,
      angle: Math.atan2(m.b, m.a),
      align: this.textAlign,
      size: Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1]),
      bold: false,
      colour: typeof this.fillStyle === 'string' ? this.fillStyle : '',
      corners,
    })
    fillText.call(this, text, x, y)
  })
  // A text stroked over its fill is drawn in bold.
  vi.spyOn(proto, 'strokeText').mockImplementation(function (
    this: Context,
    text: string,
    x: number,
    y: number,
  ) {
    // Only the text recorded last is looked at, so the stroke has to follow its own fill directly,
    // as `paint` in the category axes does. Comparing the canvas too keeps equal words on two
    // canvases apart.
    const last = texts.at(-1)
    if (last?.text === text && last.canvas === this.canvas) last.bold = true
    strokeText.call(this, text, x, y)
  })
  vi.spyOn(proto, 'clearRect').mockImplementation(function (
    this: Context,
    x: number,
    y: number,
    w: number,
    h: number,
  ) {
    calls.clearRect++
    // A new array takes the old one's place, so a list returned earlier by `plotShown` keeps its
    // entries.
    texts = texts.filter((t) => t.canvas !== this.canvas)
    clearRect.call(this, x, y, w, h)
  })
}

/**
 * Readings for `n` days in a row, with values rising by 0.1: `week(2)` gives 36 and 36.1. The day
 * is counted up within one month, so `n` can't go beyond 22. `week(0)` is an empty list.
 */
const week = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ testTime: `2021-08-${10 + i}`, v: 36 + i / 10 }))

/**
 * The order matters: further down, entries 0 to 3 are picked by their index.
 */
const charts: { chart: string; describe: (n: number) => ChartDescription }[] = [
  {
    chart: 'temperature',
    // Morning readings alone, so the odd slots, the afternoons, stay empty. The tests of gaps and
    // empty slots build on this.
    describe: (n) =>
      temperatureChart(week(n).map(({ testTime, v }) => ({ testTime, temperatureAM: v }))),
  },
  {
    chart: 'blood pressure',
    // Two different measurements, one in the morning and one in the afternoon, so one day fills
    // slots that belong to different series.
    describe: (n) =>
      bloodPressureChart(
        week(n).map(({ testTime }, i) => ({ testTime, highPressureAM: 120 + i, heartRatePM: 70 })),
      ),
  },
  {
    chart: 'blood sugar',
    describe: (n) =>
      bloodSugarChart(week(n).map(({ testTime, v }) => ({ testTime, beforeBreakfast: v / 6 }))),
  },
  {
    chart: 'PEF',
    describe: (n) =>
      pefChart(week(n).map(({ testTime }, i) => ({ testTime, pefValueAM: 400 + i }))),
  },
  {
    chart: 'blood oxygen',
    describe: (n) =>
      singleReadingChart(
        week(n).map(({ testTime }) => ({ testTime, bosValue: 97 })),
        { key: 'bosValue', measurement: '血氧饱和度', unit: '%', max: 100, step: 10 },
      ),
  },
  {
    chart: 'uric acid',
    describe: (n) =>
      singleReadingChart(
        week(n).map(({ testTime }) => ({ testTime, nsValue: 400 })),
        { key: 'nsValue', measurement: '尿酸', unit: 'μmol/L', max: 1000, step: 100 },
      ),
  },
]

const temperature = charts[0]!.describe
const pressure = charts[1]!.describe

let el: HTMLElement

beforeEach(() => {
  // Emptied in place and not replaced, since the mocked constructor pushes to this very array.
  plots.length = 0
  texts = []
  calls.clearRect = 0
  el = document.createElement('div')
  el.className = 'monitoring-chart'
  // The element has to be in the document: the checks on offsets, tooltip sizes and the legend's
  // place need a layout.
  document.body.append(el)
  recordDrawing()
})

afterEach(() => {
  el.remove()
  // Takes the spies off the prototype, so that `recordDrawing` finds the real methods again before
  // the next test.
  vi.restoreAllMocks()
})

/** Once the chart area says it is drawn: uPlot has come and drawn the description. */
async function ready(area = el): Promise<void> {
  // `draw` removes the attribute at once, which two tests below check, so after a second `draw`
  // this can't be satisfied by the drawing before.
  await expect.poll(() => area.getAttribute('data-ready')).toBe('1')
}

/** uPlot's own work queued after a call (it draws in a microtask), done. */
const flushed = () => new Promise((resolve) => setTimeout(resolve))

/** The chart drawn last, with what it drew. */
async function drawn(description: ChartDescription, width = 335) {
  const chart = createChart(el, width, 466)
  chart.draw(description)
  await ready()
  return plotShown()
}

/** The plot shown now, and the texts drawn on its canvases. */
function plotShown() {
  // Texts of an earlier plot stay in `texts` after its canvas has left the page; asking whether
  // `el` still contains the canvas drops them. The result is a copy made now, and later repaints
  // don't show in it.
  return { plot: plots.at(-1)!, texts: texts.filter((t) => el.contains(t.canvas)) }
}

describe('drawing a description', () => {
  test('drawn while its area is hidden, it makes room for its legend once the area shows', async () => {
    // A phone's larger text: blood sugar's seven dates take a row each.
    document.documentElement.style.fontSize = '200%'
    // The root's font size belongs to the page the other tests share, so it is reset even when an
    // expectation fails.
    try {
      // `position: relative` makes the area the legend's offset parent, so `offsetTop` counts from
      // the chart's top. While the area has `display: none`, the legend has no height to make room
      // for.
      el.style.cssText = 'position: relative; width: 335px; display: none'
      const chart = createChart(el, 335, 932)
      chart.draw(charts[2]!.describe(7))
      await ready()
      el.style.display = ''
      // The second plot is the one built after the area got its layout; the first was built while
      // it was hidden.
      await expect.poll(() => plots.length).toBe(2)
      const legend = el.querySelector<HTMLElement>('.monitoring-legend')!
      const { top, height } = plots.at(-1)!.bbox
      // `bbox` is in device pixels and `offsetTop` in CSS pixels, hence the division.
      expect((top + height) / devicePixelRatio).toBeLessThanOrEqual(legend.offsetTop)
      chart.destroy()
    } finally {
      document.documentElement.style.fontSize = ''
    }
  })

  test('draws the values at their categories, and the text alternative names the image', async () => {
    const description = temperature(2)
    const chart = createChart(el, 335, 466)
    chart.draw(description)
    expect(el.getAttribute('role')).toBe('img')
    expect(el.getAttribute('aria-label')).toBe(description.alternative)
    // Ready once uPlot has drawn, not before.
    expect(el.hasAttribute('data-ready')).toBe(false)
    await ready()
    const [plot] = plots
    expect(plot!.root.parentElement).toBe(el)
    expect([plot!.width, plot!.height]).toEqual([335, 466])
    // The first row holds the slot numbers 0 to 13, two slots for each of seven days. Two days of
    // morning readings land in slots 0 and 2; the null between them and the eleven after them fill
    // the row up to 14.
    expect(plot!.data).toEqual([
      Array.from({ length: 14 }, (_, i) => i),
      [36, null, 36.1, ...Array<null>(11).fill(null)],
    ])
  })

  test('each description is drawn on a plot of its own, the one before taken away', async () => {
    const chart = createChart(el, 335, 466)
    chart.draw(pressure(7))
    await ready()
    chart.draw(pressure(3))
    expect(el.hasAttribute('data-ready')).toBe(false)
    await ready()
    expect(plots).toHaveLength(2)
    expect(el.contains(plots[0]!.root)).toBe(false)
    // Three days still give 14 slots, so the plot's width is shared out the same way however few
    // readings there are.
    expect(plots[1]!.data[1]).toHaveLength(14)
  })

  test('the value axis runs over its range, and the labels on it are its steps', async () => {
    const { plot, texts: drawnTexts } = await drawn(temperature(7))
    expect([plot.scales.y!.min, plot.scales.y!.max]).toEqual([33, 45])
    // Value labels are the texts on uPlot's own canvas left of the plot. The slot and date labels
    // lie on the other canvas, so the two can't be mixed up. From 33 to 45 in steps of 1 makes 13
    // labels.
    const steps = drawnTexts.filter((t) => t.canvas === plot.ctx.canvas && t.x < plot.bbox.left)
    expect(steps.map((t) => t.text)).toEqual(Array.from({ length: 13 }, (_, i) => String(33 + i)))
  })

  test('series are lines of circle points, carried across empty points', async () => {
    const { plot } = await drawn(pressure(7))
    // Series 0 is the x axis in uPlot, so the chart's own series start at 1.
    expect(plot.series.slice(1)).toMatchObject([
      { stroke: expect.any(Function), spanGaps: true, points: { show: expect.any(Function) } },
      { spanGaps: true },
      { spanGaps: true },
    ])
    expect(plot.series.slice(1).map((s) => [s.points?.size, s.points?.fill])).toEqual([
      [8, expect.any(Function)],
      [8, expect.any(Function)],
      [8, expect.any(Function)],
    ])
    const strokes = plot.series
      .slice(1)
      .map((s) => (s.stroke as (u: uPlot, i: number) => string)(plot, 1))
    expect(strokes).toEqual(['#F5A623', '#AED4FF', '#7ED321'])
  })

  test('the drawing leaves the context as uPlot set it, so its own text keeps its size', async () => {
    const { plot } = await drawn(temperature(7))
    const { ctx } = plot
    // Values the chart doesn't use are put on the context directly. uPlot sets its font by its own
    // record and doesn't notice the change, so they survive the redraw only if the drawing hooks
    // restore what they set.
    ctx.font = '18px sans-serif'
    ctx.textAlign = 'end'
    plot.redraw(false)
    await flushed()
    expect([ctx.font, ctx.textAlign]).toEqual(['18px sans-serif', 'end'])
  })

  test('the legend is plain text at the bottom, hidden without entries', async () => {
    const chart = createChart(el, 335, 466)
    // The legend is swapped for one entry whose name looks like markup. Its text has to come out
    // letter for letter with no `img` element made from it.
    chart.draw({
      ...pressure(1),
      legend: [{ name: '<img src=x onerror=alert(1)>', colour: '#F5A623' }],
    })
    const legend = el.querySelector<HTMLElement>('.monitoring-legend')!
    // Checked without waiting: the legend is filled during `draw`, before uPlot has drawn
    // anything.
    expect(legend.hidden).toBe(false)
    expect(legend.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(legend.querySelector('img')).toBeNull()
    chart.draw(temperature(7))
    await ready()
    expect(legend.hidden).toBe(true)
  })

  test('a redraw shows a changed legend and alternative', async () => {
    const chart = createChart(el, 335, 466)
    const shown = pressure(7)
    chart.draw(shown)
    await ready()
    const legend = el.querySelector<HTMLElement>('.monitoring-legend')!
    const marks = () =>
      [...legend.querySelectorAll<HTMLElement>('.monitoring-legend-mark')].map((mark) =>
        mark.style.getPropertyValue('--mark'),
      )
    // The same names in other colours, then another week: each shows at once.
    const recoloured = shown.legend.map((entry) => ({ ...entry, colour: '#000000' }))
    // Names and data are unchanged and only the colours differ, so a legend compared by its names
    // alone would keep the old marks.
    chart.draw({ ...shown, legend: recoloured })
    await ready()
    expect(marks()).toEqual(['#000000', '#000000', '#000000'])
    const fewer = pressure(3)
    chart.draw(fewer)
    await ready()
    expect(marks()).toEqual(shown.legend.map(({ colour }) => colour))
    expect(el.getAttribute('aria-label')).toBe(fewer.alternative)
    // Shows that the two weeks have different text alternatives; otherwise the check above would
    // also pass with the old one left in place.
    expect(fewer.alternative).not.toBe(shown.alternative)
  })

  describe('prepared while the screen waits', () => {
    /** The plot built unseen, once uPlot has drawn it. */
    async function prepared(chart: ReturnType<typeof createChart>) {
      // A prepared chart doesn't set `data-ready`, so `ready` can't be used here. The wait is for
      // the plot to be built, then for uPlot's queued drawing to run.
      chart.prepare(pressure(0))
      await expect.poll(() => plots.length).toBe(1)
      await flushed()
      return plots[0]!
    }

    test('is built and drawn unseen: no role, text alternative, legend or data-ready', async () => {
      await prepared(createChart(el, 335, 466))
      expect(el.querySelectorAll('canvas').length).toBeGreaterThan(0)
      expect(el.hasAttribute('role')).toBe(false)
      expect(el.hasAttribute('aria-label')).toBe(false)
      expect(el.hasAttribute('data-ready')).toBe(false)
      expect(el.querySelector<HTMLElement>('.monitoring-legend')!.hidden).toBe(true)
    })

    test.each([
      { look: 'the same look redraws it', next: () => pressure(7), built: 1 },
      { look: 'another look builds it anew', next: () => temperature(7), built: 2 },
    ])('the first answer of $look, and it is shown', async ({ next, built }) => {
      const chart = createChart(el, 335, 466)
      const plot = await prepared(chart)
      // Spied on once the prepared plot is finished, so the count covers the first `draw` alone:
      // one call when the plot is reused, none when a new one is built.
      const setData = vi.spyOn(plot, 'setData')
      const description = next()
      chart.draw(description)
      await ready()
      expect(plots).toHaveLength(built)
      expect(setData).toHaveBeenCalledTimes(built === 1 ? 1 : 0)
      expect(el.contains(plot.root)).toBe(built === 1)
      expect(el.getAttribute('aria-label')).toBe(description.alternative)
      // Once: the answer after it is drawn on a plot of its own.
      chart.draw(pressure(3))
      await ready()
      // The prepared plot is reused once at most. Blood pressure goes from 1 plot to 2, and
      // temperature, which already needed a second, from 2 to 3.
      expect(plots).toHaveLength(built + 1)
    })

    test('nothing once drawn', async () => {
      const chart = createChart(el, 335, 466)
      chart.draw(temperature(7))
      await ready()
      chart.prepare(pressure(0))
      await flushed()
      expect(plots).toHaveLength(1)
      expect(el.getAttribute('data-ready')).toBe('1')
    })
  })

  test('a destroyed chart takes its parts away and draws nothing more', async () => {
    const chart = createChart(el, 335, 466)
    chart.draw(temperature(7))
    await ready()
    chart.destroy()
    expect(el.querySelector('canvas, .monitoring-legend, .monitoring-tooltip')).toBeNull()
    chart.draw(temperature(3))
    // After `destroy` no `data-ready` will come, so the test lets queued work run and then checks
    // that no further plot was built.
    await flushed()
    expect(plots).toHaveLength(1)
    expect(el.querySelector('canvas')).toBeNull()
  })

  test('before uPlot is there: the description given last is drawn, and a destroy is safe', async () => {
    const chart = createChart(el, 335, 466)
    // These calls run without a pause, before uPlot has loaded. The last `draw` has to win over
    // the earlier one and also over the `prepare` that comes after it.
    chart.prepare(pressure(0))
    chart.draw(temperature(3))
    chart.draw(pressure(7))
    chart.prepare(temperature(0))
    const other = document.createElement('div')
    const gone = createChart(other, 335, 466)
    gone.draw(temperature(7))
    gone.destroy()
    gone.prepare(pressure(0))
    gone.draw(pressure(7))
    await ready()
    // `plots` collects from both charts, so a single entry also shows that the destroyed one built
    // nothing.
    expect(plots).toHaveLength(1)
    expect(plots[0]!.root.parentElement).toBe(el)
    // The first blood pressure reading is 120, where the temperature chart would have 36.
    expect(plots[0]!.data[1]![0]).toBe(120)
    expect(other.querySelector('canvas')).toBeNull()
  })
})

/**
 * Whether two convex boxes overlap: no axis of either separates them. Boxes that overlap by
 * less than half a pixel count as apart: that much lies within a glyph's anti-aliased edge.
 */
function overlap(a: [number, number][], b: [number, number][]): boolean {
  const within = 0.5
  for (const box of [a, b]) {
    for (let i = 0; i < 4; i++) {
      const [x1, y1] = box[i]!
      const [x2, y2] = box[(i + 1) % 4]!
      // The edge's direction turned by a right angle. It isn't brought to length 1, so the
      // projections below come out multiplied by the edge's length.
      const normal = [y2 - y1, x1 - x2] as const
      const project = (p: [number, number]) => p[0] * normal[0] + p[1] * normal[1]
      const [aMin, aMax] = [Math.min(...a.map(project)), Math.max(...a.map(project))]
      const [bMin, bMax] = [Math.min(...b.map(project)), Math.max(...b.map(project))]
      const length = Math.hypot(...normal)
      // The half pixel is multiplied by the edge's length to match the projections. With a 10 px
      // edge, boxes ending at x = 20 and starting at 19.7 project to 200 and 197: the overlap of 3
      // is within 5, so they count as apart. An edge of length zero projects everything to 0 and
      // also gives apart, so an empty box overlaps nothing.
      if (aMax - bMin <= within * length || bMax - aMin <= within * length) return false
    }
  }
  return true
}

// Inside this callback `describe` is the chart's own function that builds a description for a
// number of days, not Vitest's.
describe.each(charts)('the $chart axes', ({ describe }) => {
  test.each([
    { screen: 375, width: 335 },
    { screen: 320, width: 280 },
  ])('at $screen px: every label shown, none on another or off the chart', async ({ width }) => {
    const description = describe(7)
    const { plot, texts: drawnTexts } = await drawn(description, width)
    const labels = [
      ...description.categoryAxis.labels,
      ...(description.dateAxis?.labels ?? []),
      ...(description.valueAxis.name ? [description.valueAxis.name] : []),
    ]
    // uPlot's own value labels stand beside the plot; the labels of ours lie above or below it.
    const ours = drawnTexts.filter((t) => labels.includes(t.text))
    // Sorted and compared with duplicates kept, since the slot labels repeat from day to day: a
    // list of distinct words would not notice one label left out.
    expect(ours.map((box) => box.text).sort()).toEqual(labels.sort())
    for (const [i, a] of ours.entries()) {
      // Starts after `a`, so each pair is compared once and no label with itself.
      for (const b of ours.slice(i + 1)) {
        expect(
          overlap(a.corners, b.corners),
          `"${a.text}" at ${a.x} and "${b.text}" at ${b.x}`,
        ).toBe(false)
      }
      // A px clear of the canvas's edges.
      for (const [x, y] of a.corners) {
        // Canvas pixels are compared with the width in CSS pixels here, and likewise in the tests
        // after this one, which holds at a device pixel ratio of 1.
        expect(x).toBeGreaterThanOrEqual(1)
        expect(x).toBeLessThanOrEqual(width - 1)
        expect(y).toBeGreaterThanOrEqual(1)
      }
      // Clear of the plot: above it, or below it and above the legend.
      const { top, height } = plot.bbox
      const ys = a.corners.map(([, y]) => y)
      // The whole ink has to lie in the band of 24 px under the plot, less one pixel. A label
      // crossing the plot's edge is neither above nor below and fails.
      const below = Math.min(...ys) >= top + height && Math.max(...ys) <= top + height + 24 - 1
      expect(Math.max(...ys) <= top || below, `"${a.text}" at ${a.y}`).toBe(true)
    }
    expect(Math.min(...ours.map((box) => box.size))).toBeGreaterThanOrEqual(9)
  })
})

describe.each(charts)('the $chart labels', ({ describe }) => {
  // Placed by their ink: the nearest ink of each label, flat or turned, stands the gap beyond
  // the tick's end (or the plot's edge), whatever state uPlot left its canvas in.
  test('stand the gap beyond the ticks', async () => {
    const description = describe(7)
    const { plot, texts: drawnTexts } = await drawn(description)
    const { top, height } = plot.bbox
    const axes = [description.categoryAxis, description.dateAxis].filter(
      (axis): axis is CategoryAxis => axis !== undefined,
    )
    for (const axis of axes) {
      // The gap is counted from the end of the tick where the axis has ticks, and from the plot's
      // edge where it has none.
      const away = (axis.ticks ? TICK : 0) + LABEL_GAP
      const labels = drawnTexts.filter((t) => axis.labels.includes(t.text))
      // With no labels found, the loop below would check nothing and the test would still pass.
      expect(labels).not.toHaveLength(0)
      for (const label of labels) {
        const ys = label.corners.map(([, y]) => y)
        // The ink nearest to the plot is the lowest corner for an axis above it and the highest
        // corner for one below, as y grows downwards.
        const gap = axis.side === 'top' ? top - Math.max(...ys) : Math.min(...ys) - (top + height)
        // With 0 digits `toBeCloseTo` accepts a difference of less than half a pixel.
        expect(gap, `"${label.text}" on the ${axis.side} axis`).toBeCloseTo(away, 0)
      }
    }
  })
})

describe('turned labels and axis lines', () => {
  const slotLabels = (drawnTexts: DrawnText[]) =>
    drawnTexts.filter((t) => t.text === '上午' || t.text === '下午')

  test.each([
    // Canvas angles turn clockwise: −40° (clockwise) is +40° on the canvas.
    { chart: 'temperature', describe: temperature, canvasAngle: 40, align: 'right' },
    { chart: 'blood pressure', describe: pressure, canvasAngle: -40, align: 'left' },
    { chart: 'PEF', describe: charts[3]!.describe, canvasAngle: -40, align: 'left' },
  ])(
    'the $chart slot labels turn by their sign, their lower end at the slot',
    async ({ describe, canvasAngle, align }) => {
      const { plot, texts: drawnTexts } = await drawn(describe(7))
      const slots = slotLabels(drawnTexts)
      expect(slots).toHaveLength(14)
      for (const label of slots) {
        expect((label.angle * 180) / Math.PI).toBeCloseTo(canvasAngle)
        // The end that is anchored is the lower one. Turned clockwise by 40°, a text runs down to
        // the right and is held at its right end; turned the other way, it is held at its left.
        expect(label.align).toBe(align)
        expect(label.y).toBeLessThan(plot.bbox.top)
      }
      // Each at its slot, in order from the left.
      const band = plot.bbox.width / 14
      const xs = slots.map((t) => t.x - plot.bbox.left)
      // Slot `i` has its middle at `i + 0.5` bands. Staying within half a band of it means that no
      // label can pass for its neighbour's, while leaving room for the shift that turning brings.
      xs.forEach((x, i) => expect(Math.abs(x - (i + 0.5) * band)).toBeLessThan(band / 2))
    },
  )

  /** The rows of the plot, from its top, where the axis line's colour runs across it. */
  function axisRows(plot: uPlot): number[] {
    const { left, top, width, height } = plot.bbox
    // The strip starts 2 px above the plot and ends about 3 px below it, so a line lying on an
    // edge is caught whole. Subtracting 2 from a row later makes the plot's top row 0.
    const ink = plot.ctx.getImageData(left, top - 2, width, height + 5).data
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(AXIS_LINE.slice(i, i + 2), 16))
    const rows: number[] = []
    for (let y = 0; y < height + 5; y++) {
      let along = 0
      for (let x = 0; x < width; x++) {
        // Image data runs row by row with four bytes to a pixel; the fourth, alpha, is not
        // compared.
        const at = (y * width + x) * 4
        if (
          Math.abs(ink[at]! - r!) + Math.abs(ink[at + 1]! - g!) + Math.abs(ink[at + 2]! - b!) <
          24
        )
          along++
      }
      // Nine tenths of the width have to match, so the few pixels of upright ticks in a row don't
      // count as a line, and something drawn across the line doesn't hide it.
      if (along >= width * 0.9) rows.push(y - 2)
    }
    return rows
  }

  test.each([
    { chart: 'temperature', describe: temperature, at: ['bottom'] },
    { chart: 'blood pressure', describe: pressure, at: ['top', 'bottom'] },
    { chart: 'PEF', describe: charts[3]!.describe, at: ['top', 'bottom'] },
  ])('the $chart axis lines lie along the $at edges', async ({ describe, at }) => {
    const { plot } = await drawn(describe(7))
    const height = Math.round(plot.bbox.height)
    // A row at neither edge keeps its number, so a stray line would show up in the result. The set
    // folds the several rows of one line into a single name, and rows come from the top down,
    // which gives the order of `at`.
    const edge = (y: number) =>
      Math.abs(y) <= 1 ? 'top' : Math.abs(y - height) <= 1 ? 'bottom' : y
    expect([...new Set(axisRows(plot).map(edge))]).toEqual(at)
  })

  test('the value axis name stands at the top end, above the slot labels', async () => {
    const { plot, texts: drawnTexts } = await drawn(temperature(7))
    const name = drawnTexts.find((t) => t.text === '℃')!
    expect(name.align).toBe('right')
    // A right-aligned name ends at the axis line. This holds as long as the margin is wide enough
    // for the name; in a narrower one `drawValueName` would move it to the right.
    expect(name.x).toBe(plot.bbox.left)
    const labels = slotLabels(drawnTexts)
    expect(name.y).toBeLessThan(Math.min(...labels.map((t) => t.y)))
  })
})

describe('the tooltip', () => {
  const tooltip = () => el.querySelector<HTMLElement>('.monitoring-tooltip')!
  /** The pointer at the middle of a slot, `top` px into the plot. */
  const pointAt = (plot: uPlot, slot: number, top: number) => {
    const count = plot.data[0].length
    // The 3 px put the pointer beside the slot's middle, so a test can tell a position taken from
    // the pointer from one taken from the slot. The callers read the result without waiting, so
    // the chart has to react within `setCursor`.
    plot.setCursor({ left: ((slot + 0.5) / count) * plot.bbox.width + 3, top })
  }
  // Reads the texts afresh at each call, since a repaint replaces the entries.
  const slotLabels = () => plotShown().texts.filter((t) => t.text === '上午' || t.text === '下午')

  test('marks the slot under the pointer: its points larger, its label in bold', async () => {
    const { plot } = await drawn(pressure(7))
    const points = plot.cursor.points!
    const at = (option: unknown, series: number) =>
      (option as (u: uPlot, i: number) => unknown)(plot, series)
    // The second series has a point colour under the pointer that differs from the colour of its
    // line, `#AED4FF`.
    expect([1, 2, 3].map((i) => at(points.fill, i))).toEqual(['#F5A623', '#4A90E2', '#7ED321'])
    // The points on the line itself have size 8.
    expect(at(points.size, 1)).toBeGreaterThanOrEqual(12)

    // The positions of the bold labels among the slot labels, which are drawn from left to right,
    // so a position is also the slot's number.
    const bold = () => slotLabels().flatMap((t, i) => (t.bold ? [i] : []))
    expect(bold()).toEqual([])
    const redraw = vi.spyOn(plot, 'redraw')
    pointAt(plot, 4, 100)
    expect(bold()).toEqual([4])
    // The labels alone are painted anew, not the chart.
    expect(redraw).not.toHaveBeenCalled()
    const painted = calls.clearRect
    // Morning and afternoon labels in colours of their own.
    const colours = new Set(slotLabels().map((t) => `${t.text} ${t.colour}`))
    expect(colours.size).toBe(2)
    // A move within the slot draws nothing again; leaving it takes the bold away.
    pointAt(plot, 4, 120)
    expect(calls.clearRect).toBe(painted)
    // A position outside the plot stands for no pointer at all.
    plot.setCursor({ left: -10, top: -10 })
    expect(bold()).toEqual([])
    // The repaint clears the labels' canvas and draws the full set again, not just the label that
    // changed.
    expect(slotLabels()).toHaveLength(14)
  })

  test('reads the slot under the pointer, placed above and left of it', async () => {
    const { plot } = await drawn(temperature(7))
    pointAt(plot, 10, 200)
    expect(tooltip().hidden).toBe(false)
    // Slot 10 is the morning of the sixth day, whose reading is 36 + 5 / 10.
    expect(tooltip().textContent).toBe('上午：36.5')
    const x = plot.bbox.left + ((10.5 / 14) * plot.bbox.width + 3)
    const y = plot.bbox.top + 200
    // Read once the tooltip is shown, as a hidden element measures 0. Its lower right corner lies
    // at the pointer, so the whole size is taken off.
    const [w, h] = [tooltip().offsetWidth, tooltip().offsetHeight]
    expect(tooltip().style.transform).toBe(
      `translate(${Math.round(x - w)}px, ${Math.round(y - h)}px)`,
    )
    // The pointer line stands at the slot itself.
    expect(plot.cursor.left).toBeCloseTo(plot.valToPos(10, 'x'))
  })

  test('keeps inside the chart at its top left corner', async () => {
    const { plot } = await drawn(temperature(7))
    // 2 px below the chart area's top edge.
    pointAt(plot, 0, 2 - plot.bbox.top)
    // Up and left of the pointer would be outside the chart on both sides, so each coordinate is
    // held at 5 px.
    expect(tooltip().style.transform).toBe('translate(5px, 5px)')
  })

  test('shows nothing at an empty slot, and goes when the pointer leaves', async () => {
    const { plot } = await drawn(temperature(7))
    // Slot 1 is the first day's afternoon, which has no temperature reading; slot 2 is the next
    // morning, which has one.
    pointAt(plot, 1, 100)
    expect(tooltip().hidden).toBe(true)
    pointAt(plot, 2, 100)
    expect(tooltip().hidden).toBe(false)
    plot.setCursor({ left: -10, top: -10 })
    expect(tooltip().hidden).toBe(true)
  })

  test('several series: a line each with its colour, above the finger, markup as text', async () => {
    const description = pressure(7)
    // Lines of known text and colour replace those of the first slot before the chart is drawn.
    description.tooltip.slots[0] = [
      { text: '收缩压 上午：<b>120</b>', colour: '#F5A623' },
      { text: '心率 上午：70', colour: '#7ED321' },
    ]
    const { plot } = await drawn(description)
    pointAt(plot, 0, 100)
    const lines = [...tooltip().children] as HTMLElement[]
    expect(lines.map((line) => line.textContent)).toEqual([
      '收缩压 上午：<b>120</b>',
      '心率 上午：70',
    ])
    expect(tooltip().querySelector('b')).toBeNull()
    // The browser gives hex colours back in `rgb()` form.
    expect(lines.map((line) => line.querySelector<HTMLElement>('span')!.style.background)).toEqual([
      'rgb(245, 166, 35)',
      'rgb(126, 211, 33)',
    ])
    // Centred on the slot, 16 px above the finger; below it where there is no room above.
    pointAt(plot, 4, 100)
    // Measured after the move to slot 4, since the size depends on the lines shown there.
    const [w, h] = [tooltip().offsetWidth, tooltip().offsetHeight]
    const slot = plot.bbox.left + plot.valToPos(4, 'x')
    const above = plot.bbox.top + 100 - 16 - h
    expect(tooltip().style.transform).toBe(
      `translate(${Math.round(slot - w / 2)}px, ${Math.round(above)}px)`,
    )
    // The finger is now 20 px above the plot, where the tooltip no longer fits over it, so its top
    // lies 16 px under the finger.
    pointAt(plot, 4, -20)
    const below = plot.bbox.top - 20 + 16
    expect(tooltip().style.transform).toBe(
      `translate(${Math.round(slot - w / 2)}px, ${Math.round(below)}px)`,
    )
  })

  test('follows a finger on the plot, and goes when it is drawn off', async () => {
    const { plot } = await drawn(temperature(7))
    const { over } = plot
    const box = over.getBoundingClientRect()
    const setCursor = vi.spyOn(plot, 'setCursor')
    // A plain `Event` has no `touches`, so a list with one finger is attached to it. Positions are
    // given in the window's coordinates, and the chart has to turn them into positions on the
    // plot.
    const touch = (type: string, clientX: number, clientY: number) => {
      const event = new Event(type)
      Object.defineProperty(event, 'touches', { value: [{ clientX, clientY }] })
      over.dispatchEvent(event)
    }
    touch('touchstart', box.left + 10, box.top + 200)
    expect(setCursor).toHaveBeenLastCalledWith({ left: 10, top: 200 })
    expect(tooltip().textContent).toBe('上午：36')
    // The middle of slot 4, the third morning: 36 + 2 / 10.
    touch('touchmove', box.left + box.width * (4.5 / 14), box.top + 200)
    expect(tooltip().textContent).toBe('上午：36.2')
    touch('touchmove', box.left - 10, box.top + 200)
    // Leaving by one side sends both coordinates off the plot, although the finger's height was
    // still within it.
    expect(setCursor).toHaveBeenLastCalledWith({ left: -10, top: -10 })
    expect(tooltip().hidden).toBe(true)
  })

  test('a new drawing takes the old tooltip away', async () => {
    const chart = createChart(el, 335, 466)
    chart.draw(temperature(7))
    await ready()
    pointAt(plots.at(-1)!, 0, 100)
    expect(tooltip().textContent).toBe('上午：36')
    // The same slot without a reading in the new week.
    const next = temperature(3)
    // The pointer isn't moved between the drawings, so a tooltip left over from the old plot would
    // still show the first week's reading.
    next.tooltip.slots[0] = []
    chart.draw(next)
    await ready()
    expect(tooltip().hidden).toBe(true)
  })
})
