import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from 'vitest'
import type uPlot from 'uplot'
import { createChart } from '.'
import type { ChartDescription } from '../chartDescription'
import { temperatureChart } from '../temperature/temperatureChart'
import { bloodPressureChart } from '../bloodPressure/bloodPressureChart'
import { bloodSugarChart } from '../bloodSugar/bloodSugarChart'
import { pefChart } from '../pef/pefChart'
import { singleReadingChart } from '../singleReadingChart'
import { inkAt } from './inkForTests'

/** A text drawn on the canvas, with the turn and the anchoring it was drawn with. */
interface DrawnText {
  text: string
  x: number
  y: number
  /** Radians, clockwise as the canvas turns. */
  angle: number
  align: CanvasTextAlign
  baseline: CanvasTextBaseline
  size: number
  font: string
  bold?: boolean
  colour: string
}

/** A 2D context that keeps what is drawn: texts with their transform, and line segments. */
function fakeContext(width: number, height: number) {
  const texts: DrawnText[] = []
  const segments: [number, number, number, number][] = []
  let at: [number, number] = [0, 0]
  let transform = { x: 0, y: 0, angle: 0 }
  const saved: { transform: typeof transform; state: Record<string, unknown> }[] = []
  const stateKeys = ['font', 'textAlign', 'textBaseline', 'strokeStyle', 'fillStyle', 'lineWidth']
  const ctx = {
    canvas: Object.assign(document.createElement('canvas'), { width, height }),
    font: '12px sans-serif',
    textAlign: 'start' as CanvasTextAlign,
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 1,
    save: () =>
      saved.push({
        transform: { ...transform },
        state: Object.fromEntries(
          stateKeys.map((key) => [key, (ctx as unknown as Record<string, unknown>)[key]]),
        ),
      }),
    restore: () => {
      const last = saved.pop()
      if (!last) return
      transform = last.transform
      Object.assign(ctx, last.state)
    },
    translate: (x: number, y: number) => {
      transform = { ...transform, x: transform.x + x, y: transform.y + y }
    },
    rotate: (angle: number) => {
      transform = { ...transform, angle: transform.angle + angle }
    },
    clearRect: vi.fn(() => {
      texts.length = 0
    }),
    beginPath: () => {},
    stroke: () => {},
    moveTo: (x: number, y: number) => {
      at = [x, y]
    },
    lineTo: (x: number, y: number) => {
      segments.push([at[0], at[1], x, y])
      at = [x, y]
    },
    /** A text stroked over its fill is drawn in bold. */
    strokeText(text: string) {
      const last = texts.at(-1)
      if (last?.text === text) last.bold = true
    },
    fillText(text: string, x: number, y: number) {
      const size = Number(/(\d+(?:\.\d+)?)px/.exec(ctx.font)?.[1])
      const { angle } = transform
      texts.push({
        text,
        x: transform.x + x * Math.cos(angle) - y * Math.sin(angle),
        y: transform.y + x * Math.sin(angle) + y * Math.cos(angle),
        angle,
        align: ctx.textAlign,
        baseline: ctx.textBaseline,
        size,
        font: ctx.font,
        colour: ctx.fillStyle,
      })
    },
    measureText: (text: string) => {
      const { width, ascent, descent } = inkAt(
        text,
        Number(/(\d+(?:\.\d+)?)px/.exec(ctx.font)?.[1]),
      )
      return { width, actualBoundingBoxAscent: ascent, actualBoundingBoxDescent: descent }
    },
  }
  return { ctx, texts, segments }
}

type Hooks = Required<uPlot.Hooks.Arrays>

interface FakePlot {
  opts: uPlot.Options
  data: uPlot.AlignedData
  el: HTMLElement
  setData: ReturnType<typeof vi.fn>
  destroy: ReturnType<typeof vi.fn>
  setCursor: Mock<(position: { left: number; top: number }) => void>
  redraw: ReturnType<typeof vi.fn>
  /** What the hooks get as the chart. */
  self: uPlot
  texts: DrawnText[]
  segments: [number, number, number, number][]
  run: <K extends keyof Hooks>(hook: K) => void
}

const plots = vi.hoisted(() => [] as FakePlot[])

vi.mock('uplot', () => ({
  default: vi.fn(function (opts: uPlot.Options, data: uPlot.AlignedData, el: HTMLElement) {
    const [top, right, bottom] = opts.padding as number[]
    const size = opts.axes?.[1]?.size
    const left = typeof size === 'function' ? size({} as uPlot, [], 1, 0) : (size ?? 0)
    const { ctx, texts, segments } = fakeContext(opts.width, opts.height)
    el.append(ctx.canvas)
    const over = document.createElement('div')
    const count = data[0].length
    const bbox = {
      left,
      top: top!,
      width: opts.width - left - right!,
      height: opts.height - top! - bottom!,
    }
    const valToPos = (value: number) => ((value + 0.5) / count) * bbox.width
    const self = {
      ctx,
      over,
      bbox,
      width: opts.width,
      height: opts.height,
      cursor: { left: -10, top: -10 },
      series: [],
      posToVal: (pos: number) => (pos / bbox.width) * count - 0.5,
      valToPos,
    } as unknown as uPlot
    // As uPlot does: each plugin may change the options, and its hooks run after the options' own.
    for (const plugin of opts.plugins ?? []) plugin.opts?.(self, opts)
    const hooksOf = (hook: keyof Hooks) => [
      ...(opts.hooks?.[hook] ?? []),
      ...(opts.plugins ?? []).flatMap((plugin) => [plugin.hooks[hook] ?? []].flat()),
    ]
    const plot: FakePlot = {
      opts,
      data,
      el,
      setData: vi.fn(),
      destroy: vi.fn(),
      setCursor: vi.fn((position: { left: number; top: number }) => {
        const [left, top] = opts.cursor!.move!(self, position.left, position.top)
        self.cursor.left = left
        self.cursor.top = top
        plot.run('setCursor')
      }),
      redraw: vi.fn(() => {
        plot.run('drawAxes')
        plot.run('draw')
      }),
      self,
      texts,
      segments,
      run: (hook) => hooksOf(hook).forEach((fn) => (fn as (u: uPlot) => void)(self)),
    }
    Object.assign(self, { setCursor: plot.setCursor, setData: plot.setData, redraw: plot.redraw })
    plots.push(plot)
    plot.run('init')
    return { setData: plot.setData, destroy: plot.destroy }
  }),
}))

const week = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ testTime: `2021-08-${10 + i}`, v: 36 + i / 10 }))

const charts: { chart: string; describe: (n: number) => ChartDescription }[] = [
  {
    chart: 'temperature',
    describe: (n) =>
      temperatureChart(week(n).map(({ testTime, v }) => ({ testTime, temperatureAM: v }))),
  },
  {
    chart: 'blood pressure',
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
  plots.length = 0
  el = document.createElement('div')
  document.body.append(el)
  // The labels' canvas draws into the chart's own fake context: one record of what is drawn.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => plots.at(-1)?.self.ctx ?? null,
  )
})

afterEach(() => {
  el.remove()
  vi.restoreAllMocks()
})

/** Once uPlot has loaded and the chart has taken the description given last. */
async function settled(): Promise<void> {
  await vi.dynamicImportSettled()
  await Promise.resolve()
}

/** The chart drawn last, its drawing hooks run. */
async function drawn(description: ChartDescription, width = 335): Promise<FakePlot> {
  const chart = createChart(el, width, 466)
  chart.draw(description)
  await settled()
  const plot = plots.at(-1)!
  plot.run('drawAxes')
  plot.run('draw')
  return plot
}

describe('drawing a description', () => {
  test('draws the values at their categories, and the text alternative names the image', async () => {
    const description = temperature(2)
    const chart = createChart(el, 335, 466)
    expect(plots).toHaveLength(0)
    chart.draw(description)
    await settled()
    const [plot] = plots
    expect(plot!.el).toBe(el)
    expect(plot!.opts).toMatchObject({ width: 335, height: 466 })
    expect(plot!.data).toEqual([
      Array.from({ length: 14 }, (_, i) => i),
      [36, null, 36.1, ...Array<null>(11).fill(null)],
    ])
    expect(el.getAttribute('role')).toBe('img')
    expect(el.getAttribute('aria-label')).toBe(description.alternative)
    // Ready once uPlot has drawn, not before.
    expect(el.hasAttribute('data-ready')).toBe(false)
    plot!.run('draw')
    expect(el.getAttribute('data-ready')).toBe('1')
  })

  test('draws a week over a week with the same chart, and anew when the series change', async () => {
    const chart = createChart(el, 335, 466)
    chart.draw(pressure(7))
    await settled()
    plots[0]!.run('draw')
    chart.draw(pressure(3))
    await settled()
    expect(el.hasAttribute('data-ready')).toBe(false)
    expect(plots).toHaveLength(1)
    expect(plots[0]!.setData).toHaveBeenCalledOnce()
    expect(plots[0]!.setData.mock.calls[0]![0][1]).toHaveLength(14)

    chart.draw(charts[2]!.describe(3))
    await settled()
    chart.draw(charts[2]!.describe(5))
    await settled()
    expect(plots).toHaveLength(3)
    expect(plots[0]!.destroy).toHaveBeenCalledOnce()
    expect(plots[1]!.destroy).toHaveBeenCalledOnce()
    expect(plots[2]!.data).toHaveLength(6)
  })

  test('the drawing leaves the context as uPlot set it, so its own text keeps its size', async () => {
    const chart = createChart(el, 335, 466)
    chart.draw(temperature(7))
    await settled()
    const { ctx } = plots[0]!.self
    ctx.font = '18px sans-serif'
    ctx.textAlign = 'end'
    plots[0]!.run('drawAxes')
    expect([ctx.font, ctx.textAlign]).toEqual(['18px sans-serif', 'end'])
  })

  test('series are lines of circle points, carried across empty points', async () => {
    const { opts } = await drawn(pressure(7))
    expect(opts.series.slice(1)).toMatchObject([
      { stroke: '#F5A623', spanGaps: true, points: { show: true, size: 8, fill: '#F5A623' } },
      { stroke: '#AED4FF', spanGaps: true, points: { show: true, size: 8, fill: '#4A90E2' } },
      { stroke: '#7ED321', spanGaps: true, points: { show: true, size: 8, fill: '#7ED321' } },
    ])
  })

  test.each([
    { chart: 'temperature', describe: temperature, range: [33, 45], first: '33', count: 13 },
    { chart: 'blood pressure', describe: pressure, range: [0, 140], first: '0', count: 8 },
  ])('the $chart value axis runs over $range', async ({ describe, range, first, count }) => {
    const { opts, self } = await drawn(describe(7))
    const y = opts.scales!.y!.range as unknown as (u: uPlot, min: number, max: number) => number[]
    expect(y(self, 50, 60)).toEqual(range)
    const axis = opts.axes![1]!
    const splits = (axis.splits as () => number[])()
    expect(splits).toHaveLength(count)
    const values = axis.values as (u: uPlot, splits: number[]) => string[]
    expect(values(self, splits)[0]).toBe(first)
  })

  test('the legend is plain text at the bottom, hidden without entries', async () => {
    const chart = createChart(el, 335, 466)
    chart.draw({
      ...pressure(1),
      legend: [{ name: '<img src=x onerror=alert(1)>', colour: '#F5A623' }],
    })
    const legend = el.querySelector<HTMLElement>('.monitoring-legend')!
    expect(legend.hidden).toBe(false)
    expect(legend.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(legend.querySelector('img')).toBeNull()
    chart.draw(temperature(7))
    await settled()
    expect(legend.hidden).toBe(true)
  })

  test('a redraw shows a changed legend and alternative, and keeps what did not change', async () => {
    const chart = createChart(el, 335, 466)
    const week = pressure(7)
    chart.draw(week)
    await settled()
    const legend = el.querySelector<HTMLElement>('.monitoring-legend')!
    const entries = [...legend.children]
    const marks = () =>
      [...legend.querySelectorAll<HTMLElement>('.monitoring-legend-mark')].map((mark) =>
        mark.style.getPropertyValue('--mark'),
      )

    chart.draw(pressure(7))

    await settled()
    // The very same elements: nothing was written.
    expect([...legend.children].every((entry, i) => entry === entries[i])).toBe(true)

    // The same names in other colours, then another week: each shows at once.
    const recoloured = week.legend.map((entry) => ({ ...entry, colour: '#000000' }))
    chart.draw({ ...week, legend: recoloured })
    await settled()
    expect(marks()).toEqual(['#000000', '#000000', '#000000'])
    const fewer = pressure(3)
    chart.draw(fewer)
    await settled()
    expect(marks()).toEqual(week.legend.map(({ colour }) => colour))
    expect(el.getAttribute('aria-label')).toBe(fewer.alternative)
    expect(fewer.alternative).not.toBe(week.alternative)
  })

  describe('prepared while the screen waits', () => {
    test('is built and drawn unseen: no role, text alternative, legend or data-ready', async () => {
      const chart = createChart(el, 335, 466)
      chart.prepare(pressure(0))
      await settled()
      expect(plots).toHaveLength(1)
      plots[0]!.run('drawAxes')
      plots[0]!.run('draw')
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
      chart.prepare(pressure(0))
      await settled()
      plots[0]!.run('draw')
      const description = next()
      chart.draw(description)
      await settled()
      expect(plots).toHaveLength(built)
      if (built === 1) expect(plots[0]!.setData).toHaveBeenCalledOnce()
      else expect(plots[0]!.destroy).toHaveBeenCalledOnce()
      plots.at(-1)!.run('draw')
      expect(el.getAttribute('aria-label')).toBe(description.alternative)
      expect(el.getAttribute('data-ready')).toBe('1')
    })

    test('nothing once drawn', async () => {
      const chart = createChart(el, 335, 466)
      chart.draw(temperature(7))
      await settled()
      chart.prepare(pressure(0))
      await settled()
      expect(plots).toHaveLength(1)
      expect(plots[0]!.setData).not.toHaveBeenCalled()
    })
  })

  test('a destroyed chart takes its parts away and draws nothing more', async () => {
    const chart = createChart(el, 335, 466)
    chart.draw(temperature(7))
    await settled()
    chart.destroy()
    expect(plots[0]!.destroy).toHaveBeenCalledOnce()
    expect(el.querySelector('.monitoring-legend, .monitoring-tooltip')).toBeNull()
    chart.draw(temperature(3))
    await settled()
    expect(plots).toHaveLength(1)
  })

  test('before uPlot is there: the description given last is drawn, and a destroy is safe', async () => {
    const chart = createChart(el, 335, 466)
    chart.prepare(pressure(0))
    chart.draw(temperature(3))
    chart.draw(pressure(7))
    chart.prepare(temperature(0))
    const gone = createChart(document.createElement('div'), 335, 466)
    gone.draw(temperature(7))
    gone.destroy()
    gone.prepare(pressure(0))
    gone.draw(pressure(7))
    await settled()
    expect(plots).toHaveLength(1)
    expect(plots[0]!.el).toBe(el)
    expect(plots[0]!.data[1]![0]).toBe(120)
    plots[0]!.run('draw')
    expect(el.getAttribute('data-ready')).toBe('1')
  })
})

/** The texts drawn outside the plot, and their ink as four corners (on the alphabetic baseline). */
function labelBoxes(plot: FakePlot) {
  return plot.texts.map((t) => {
    expect(t.baseline).toBe('alphabetic')
    const { width, ascent, descent } = inkAt(t.text, t.size)
    const x0 = t.align === 'left' ? 0 : t.align === 'right' ? -width : -width / 2
    const corners = [
      [x0, -ascent],
      [x0 + width, -ascent],
      [x0 + width, descent],
      [x0, descent],
    ].map(([x, y]) => [
      t.x + x! * Math.cos(t.angle) - y! * Math.sin(t.angle),
      t.y + x! * Math.sin(t.angle) + y! * Math.cos(t.angle),
    ])
    return { ...t, corners }
  })
}

/** Whether two convex boxes overlap: no axis of either separates them. */
function overlap(a: number[][], b: number[][]): boolean {
  for (const box of [a, b]) {
    for (let i = 0; i < 4; i++) {
      const [x1, y1] = box[i]!
      const [x2, y2] = box[(i + 1) % 4]!
      const normal = [y2! - y1!, x1! - x2!]
      const project = (p: number[]) => p[0]! * normal[0]! + p[1]! * normal[1]!
      const [aMin, aMax] = [Math.min(...a.map(project)), Math.max(...a.map(project))]
      const [bMin, bMax] = [Math.min(...b.map(project)), Math.max(...b.map(project))]
      if (aMax <= bMin || bMax <= aMin) return false
    }
  }
  return true
}

describe.each(charts)('the $chart axes', ({ describe }) => {
  test.each([
    { screen: 375, width: 335 },
    { screen: 320, width: 280 },
  ])('at $screen px: every label shown, none on another or off the chart', async ({ width }) => {
    const description = describe(7)
    const plot = await drawn(description, width)
    const boxes = labelBoxes(plot)
    const labels = [
      ...description.categoryAxis.labels,
      ...(description.dateAxis?.labels ?? []),
      ...(description.valueAxis.name ? [description.valueAxis.name] : []),
    ]
    expect(boxes.map((box) => box.text).sort()).toEqual(labels.sort())
    for (const [i, a] of boxes.entries()) {
      for (const b of boxes.slice(i + 1)) {
        expect(
          overlap(a.corners, b.corners),
          `"${a.text}" at ${a.x} and "${b.text}" at ${b.x}`,
        ).toBe(false)
      }
      // A px clear of the canvas's edges.
      for (const [x, y] of a.corners) {
        expect(x).toBeGreaterThanOrEqual(1)
        expect(x).toBeLessThanOrEqual(width - 1)
        expect(y).toBeGreaterThanOrEqual(1)
      }
      // Clear of the plot: above it, or below it and above the legend.
      const { top, height } = plot.self.bbox
      const ys = a.corners.map(([, y]) => y!)
      const below = Math.min(...ys) >= top + height && Math.max(...ys) <= top + height + 24 - 1
      expect(Math.max(...ys) <= top || below, `"${a.text}" at ${a.y}`).toBe(true)
    }
    expect(Math.min(...boxes.map((box) => box.size))).toBeGreaterThanOrEqual(9)
  })
})

describe('turned labels and axis lines', () => {
  const top = (plot: FakePlot) => plot.texts.filter((t) => t.y < plot.self.bbox.top)

  test.each([
    // Canvas angles turn clockwise: −40° (clockwise) is +40° on the canvas.
    { chart: 'temperature', describe: temperature, canvasAngle: 40, align: 'right' },
    { chart: 'blood pressure', describe: pressure, canvasAngle: -40, align: 'left' },
    { chart: 'PEF', describe: charts[3]!.describe, canvasAngle: -40, align: 'left' },
  ])(
    'the $chart slot labels turn by their sign, their lower end at the slot',
    async ({ describe, canvasAngle, align }) => {
      const plot = await drawn(describe(7))
      const slots = top(plot).filter((t) => t.text === '上午' || t.text === '下午')
      expect(slots).toHaveLength(14)
      for (const label of slots) {
        expect((label.angle * 180) / Math.PI).toBeCloseTo(canvasAngle)
        expect(label.align).toBe(align)
      }
      // Each at its slot, in order from the left.
      const band = plot.self.bbox.width / 14
      const xs = slots.map((t) => t.x - plot.self.bbox.left)
      xs.forEach((x, i) => expect(Math.abs(x - (i + 0.5) * band)).toBeLessThan(band / 2))
    },
  )

  /** Horizontal segments across the whole plot width, by their height. */
  const axisLines = (plot: FakePlot) =>
    plot.segments
      .filter(([x1, y1, x2, y2]) => y1 === y2 && Math.abs(x2 - x1) >= plot.self.bbox.width - 1)
      .map(([, y]) => Math.round(y - plot.self.bbox.top))

  test.each([
    { chart: 'temperature', describe: temperature, at: ['bottom'] },
    { chart: 'blood pressure', describe: pressure, at: ['top', 'bottom'] },
    { chart: 'PEF', describe: charts[3]!.describe, at: ['top', 'bottom'] },
  ])('the $chart axis lines lie along the $at edges', async ({ describe, at }) => {
    const plot = await drawn(describe(7))
    const height = Math.round(plot.self.bbox.height)
    const edge = (y: number) =>
      Math.abs(y) <= 1 ? 'top' : Math.abs(y - height) <= 1 ? 'bottom' : y
    expect(axisLines(plot).map(edge)).toEqual(at)
  })

  test('the value axis name stands at the top end, above the slot labels', async () => {
    const plot = await drawn(temperature(7))
    const name = plot.texts.find((t) => t.text === '℃')!
    expect(name.align).toBe('right')
    expect(name.x).toBe(plot.self.bbox.left)
    const labels = top(plot).filter((t) => t.text !== '℃')
    expect(name.y).toBeLessThan(Math.min(...labels.map((t) => t.y)))
  })
})

describe('the tooltip', () => {
  let size = [90, 40]
  beforeEach(() => {
    size = [90, 40]
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => size[0]!)
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => size[1]!)
  })

  const tooltip = () => el.querySelector<HTMLElement>('.monitoring-tooltip')!
  /** The pointer at the middle of a slot, `top` px into the plot. */
  const pointAt = (plot: FakePlot, slot: number, top: number) => {
    const count = plot.data[0].length
    plot.setCursor({ left: ((slot + 0.5) / count) * plot.self.bbox.width + 3, top })
  }

  test('marks the slot under the pointer: its points larger, its label in bold', async () => {
    const plot = await drawn(pressure(7))
    const points = plot.opts.cursor!.points!
    const at = (option: unknown, series: number) =>
      (option as (u: uPlot, i: number) => unknown)(plot.self, series)
    expect([1, 2, 3].map((i) => at(points.fill, i))).toEqual(['#F5A623', '#4A90E2', '#7ED321'])
    Object.assign(plot.self, { series: plot.opts.series })
    expect(at(points.size, 1)).toBeGreaterThanOrEqual(12)

    const slotLabels = () => plot.texts.filter((t) => t.text === '上午' || t.text === '下午')
    const bold = () => slotLabels().flatMap((t, i) => (t.bold ? [i] : []))
    expect(bold()).toEqual([])
    pointAt(plot, 4, 100)
    expect(bold()).toEqual([4])
    // The labels alone are painted anew, not the chart.
    expect(plot.redraw).not.toHaveBeenCalled()
    const painted = (plot.self.ctx.clearRect as Mock).mock.calls.length
    // Morning and afternoon labels in colours of their own.
    const colours = new Set(slotLabels().map((t) => `${t.text} ${t.colour}`))
    expect(colours.size).toBe(2)
    // A move within the slot draws nothing again; leaving it takes the bold away.
    pointAt(plot, 4, 120)
    expect((plot.self.ctx.clearRect as Mock).mock.calls.length).toBe(painted)
    plot.setCursor({ left: -10, top: -10 })
    expect(bold()).toEqual([])
    expect(slotLabels()).toHaveLength(14)
  })

  test('reads the slot under the pointer, placed above and left of it', async () => {
    const plot = await drawn(temperature(7))
    pointAt(plot, 10, 200)
    expect(tooltip().hidden).toBe(false)
    expect(tooltip().textContent).toBe('上午：36.5')
    const x = plot.self.bbox.left + ((10.5 / 14) * plot.self.bbox.width + 3)
    const y = plot.self.bbox.top + 200
    expect(tooltip().style.transform).toBe(`translate(${Math.round(x - 90)}px, ${y - 40}px)`)
    // The pointer line stands at the slot itself.
    expect(plot.self.cursor.left).toBeCloseTo(plot.self.valToPos(10, 'x'))
  })

  test('keeps inside the chart at its top left corner', async () => {
    size = [90, 80]
    const plot = await drawn(temperature(7))
    pointAt(plot, 0, 2)
    expect(tooltip().style.transform).toBe('translate(5px, 5px)')
  })

  test('shows nothing at an empty slot, and goes when the pointer leaves', async () => {
    const plot = await drawn(temperature(7))
    pointAt(plot, 1, 100)
    expect(tooltip().hidden).toBe(true)
    pointAt(plot, 2, 100)
    expect(tooltip().hidden).toBe(false)
    plot.setCursor({ left: -10, top: -10 })
    expect(tooltip().hidden).toBe(true)
  })

  test('several series: a line each with its colour, above the finger, markup as text', async () => {
    const description = pressure(7)
    description.tooltip.slots[0] = [
      { text: '收缩压 上午：<b>120</b>', colour: '#F5A623' },
      { text: '心率 上午：70', colour: '#7ED321' },
    ]
    const plot = await drawn(description)
    pointAt(plot, 0, 100)
    const lines = [...tooltip().children] as HTMLElement[]
    expect(lines.map((line) => line.textContent)).toEqual([
      '收缩压 上午：<b>120</b>',
      '心率 上午：70',
    ])
    expect(tooltip().querySelector('b')).toBeNull()
    expect(lines.map((line) => line.querySelector<HTMLElement>('span')!.style.background)).toEqual([
      'rgb(245, 166, 35)',
      'rgb(126, 211, 33)',
    ])
    // Centred on the slot, 16 px above the finger; below it where there is no room above.
    const slot = plot.self.bbox.left + (4.5 / 14) * plot.self.bbox.width
    pointAt(plot, 4, 100)
    const above = plot.self.bbox.top + 100 - 16 - 40
    expect(tooltip().style.transform).toBe(`translate(${Math.round(slot - 45)}px, ${above}px)`)
    pointAt(plot, 4, -20)
    const below = plot.self.bbox.top - 20 + 16
    expect(tooltip().style.transform).toBe(`translate(${Math.round(slot - 45)}px, ${below}px)`)
  })

  test('follows a finger on the plot, and goes when it is drawn off', async () => {
    const plot = await drawn(temperature(7))
    const over = plot.self.over
    vi.spyOn(over, 'getBoundingClientRect').mockReturnValue(new DOMRect(20, 100, 291, 392))
    const touch = (type: string, clientX: number, clientY: number) => {
      const event = new Event(type)
      Object.defineProperty(event, 'touches', { value: [{ clientX, clientY }] })
      over.dispatchEvent(event)
    }
    touch('touchstart', 20 + 10, 300)
    expect(plot.setCursor).toHaveBeenLastCalledWith({ left: 10, top: 200 })
    expect(tooltip().textContent).toBe('上午：36')
    touch('touchmove', 20 + 291 * (4.5 / 14), 300)
    expect(tooltip().textContent).toBe('上午：36.2')
    touch('touchmove', 10, 300)
    expect(plot.setCursor).toHaveBeenLastCalledWith({ left: -10, top: -10 })
    expect(tooltip().hidden).toBe(true)
  })

  test('a new drawing takes the old tooltip away', async () => {
    const chart = createChart(el, 335, 466)
    chart.draw(temperature(7))
    await settled()
    const plot = plots[0]!
    pointAt(plot, 0, 100)
    expect(tooltip().hidden).toBe(false)
    chart.draw(temperature(3))
    await settled()
    expect(tooltip().hidden).toBe(true)
  })
})
