/*
 * Checks how category labels are sized and anchored, using plain numbers for widths and margins
 * and a measure function that supplies the ink. The first suite runs real chart layouts at two
 * page widths and demands a least readable size. The later ones isolate one limit at a time: the
 * band, the canvas edge, the margin depth and the lean of turned labels. A size returned by
 * `labelSize` is fed back through `axisInk` and `labelReach`, or the size one above it is shown
 * not to fit, so the tests pin the rule as well as the number. No state changes between cases, so
 * their order is free.
 */
import { describe, expect, test } from 'vitest'
import { SLOT_LABELS, categoryAxis, type CategoryAxis } from '../chartDescription'
import {
  EDGE,
  MIN_SIZE,
  axisInk,
  labelAnchor,
  labelReach,
  labelSize,
  scaledMargins,
  type Measure,
} from './axisSizing'
import { inkAt, notoInkAt } from './inkForTests'

const week = ['12.20', '12.21', '12.22', '12.23', '12.24', '12.25', '12.26']
const mealTimes = ['空腹', '早餐后', '午餐前', '午餐后', '晚餐前', '晚餐后', '睡前']

// The axes and margins of the six charts; the plot is the chart area less its side margins.
const charts = [
  {
    chart: 'temperature',
    margins: { top: 54, right: 8, bottom: 20, left: 36 },
    slots: categoryAxis(SLOT_LABELS, 'top', { turn: -40, ticks: false }),
    dates: categoryAxis(week, 'bottom'),
  },
  {
    chart: 'blood pressure',
    margins: { top: 52, right: 10, bottom: 50, left: 40 },
    slots: categoryAxis(SLOT_LABELS, 'top', { turn: 40 }),
    dates: categoryAxis(week, 'bottom'),
  },
  {
    chart: 'PEF',
    margins: { top: 50, right: 10, bottom: 20, left: 40 },
    slots: categoryAxis(SLOT_LABELS, 'top', { turn: 40 }),
    dates: categoryAxis(week, 'bottom'),
  },
  {
    chart: 'blood sugar',
    margins: { top: 40, right: 10, bottom: 110, left: 32 },
    slots: categoryAxis(mealTimes, 'bottom'),
  },
  {
    chart: 'blood oxygen',
    margins: { top: 40, right: 0, bottom: 20, left: 44 },
    dates: categoryAxis(week, 'bottom'),
  },
  {
    chart: 'uric acid',
    margins: { top: 40, right: 0, bottom: 20, left: 44 },
    dates: categoryAxis(week, 'bottom'),
    inset: 10,
  },
]

/**
 * At a 375 px page the blood pressure plot is 375 - 40 - 40 - 10 = 285 px, and at 320 px the
 * temperature plot is 236 px; the turned-label cases below use both widths.
 */
const plotWidth = (
  page: number,
  { margins, inset = 40 }: { margins: (typeof charts)[0]['margins']; inset?: number },
) => page - inset - margins.left - margins.right

describe.each(charts)('the $chart chart in Noto Sans CJK', (chart) => {
  // 12 is also the default upper limit of `labelSize`, so the wider page demands full size
  // exactly.
  test.each([
    { page: 375, least: 12 },
    { page: 320, least: 10 },
  ])('at $page px its slot labels take at least $least px, its dates 11', ({ page, least }) => {
    const width = plotWidth(page, chart)
    // A chart without this axis gives undefined here, which skips the date check and lets the last
    // expectation fall back to the axis it does have.
    const dates = chart.dates && labelSize(chart.dates, width, chart.margins, notoInkAt)
    const slots = chart.slots && labelSize(chart.slots, width, chart.margins, notoInkAt)
    // Dates never shrink with the slot labels.
    if (dates !== undefined) expect(dates).toBeGreaterThanOrEqual(11)
    expect(slots ?? dates).toBeGreaterThanOrEqual(least)
  })
})

describe('labelSize', () => {
  const dates = categoryAxis(week, 'bottom')
  const margins = { top: 50, right: 10, bottom: 20, left: 40 }

  test('is the largest size at which the labels fit their band, never below the least', () => {
    // Seven dates make bands of about 57, 30, 26 and 9 px.
    const sizes = [400, 210, 180, 60].map((width) => labelSize(dates, width, margins, inkAt))
    expect(sizes[0]).toBe(12)
    expect(sizes[1]).toBeLessThan(12)
    expect(sizes[2]).toBeLessThan(sizes[1]!)
    expect(sizes[3]).toBe(MIN_SIZE)
    // At that size, the widest label and the gap beside it (a third of an em) are within the band.
    const taken = (size: number) => axisInk(week, size, inkAt).width + 0.35 * size
    expect(taken(sizes[1]!)).toBeLessThanOrEqual(210 / 7)
    // One size more must overflow the 30 px band, which proves the result is the largest that fits
    // and not merely one that fits.
    expect(taken(sizes[1]! + 1)).toBeGreaterThan(210 / 7)
  })

  test("a flat label at the plot's end keeps clear of the canvas's edge", () => {
    const flush = { ...margins, right: 0 }
    // With no right margin the ink must end 3 px inside the plot, so a 30 px band holds 24 px of
    // text, tighter than the gap between neighbours asks.
    const size = labelSize(dates, 210, flush, inkAt)
    expect(size).toBeLessThan(labelSize(dates, 210, margins, inkAt))
    const { beyond } = labelReach(dates, 210 / 7, axisInk(week, size, inkAt))
    expect(beyond).toBeLessThanOrEqual(-3)
  })

  test('at a larger text size the labels grow up to it, in bands grown with it', () => {
    const large = scaledMargins(margins, 18)
    // 18 / 12 scales top and bottom by 1.5; the sides stay.
    expect(large).toEqual({ top: 75, right: 10, bottom: 30, left: 40 })
    // The scaled bottom margin lets ink reach 30 - 1.5 = 28.5 px out, against 18.5 px with the
    // unscaled one.
    expect(labelSize(dates, 600, large, inkAt, 18)).toBe(18)
    // Without the band grown, the same labels stay as small as the band holds.
    expect(labelSize(dates, 600, margins, inkAt, 18)).toBeLessThan(18)
  })

  test('shrinks labels whose ink would reach past the bottom margin', () => {
    // An engine whose digits reach far below the baseline.
    const low: Measure = (text, size) => ({ ...inkAt(text, size), descent: 0.3 * size })
    // At this width the unaltered ink gets 12 in the first test, so only the deeper descent can
    // make the size smaller.
    const size = labelSize(dates, 400, margins, low)
    const { out } = labelReach(dates, 400 / 7, axisInk(week, size, low))
    expect(size).toBeLessThan(12)
    expect(out).toBeLessThanOrEqual(20 - EDGE)
  })

  test.each([
    { width: 285, size: 12 },
    { width: 236, size: 9 },
    { width: 180, size: MIN_SIZE },
  ])(
    'turned labels a $width px plot apart take the largest size whose ink the band holds across: $size',
    ({ width, size }) => {
      const slots = categoryAxis(SLOT_LABELS, 'top', { turn: 40 })
      // The bands across are about 13.1, 10.8 and 8.3 px.
      expect(labelSize(slots, width, margins, inkAt)).toBe(size)
      // Parallel lines a band apart stand band × sin(turn) apart across them.
      const across = (width / 14) * Math.sin((40 * Math.PI) / 180)
      // The 14 in `across` must equal the number of slot labels, since `labelSize` divides the
      // plot by that count.
      const height = (at: number) =>
        axisInk(SLOT_LABELS, at, inkAt).ascent + axisInk(SLOT_LABELS, at, inkAt).descent
      // MIN_SIZE is returned without being tried, so its fit is not asserted; likewise 12 is the
      // cap, so 13 might still fit.
      if (size > MIN_SIZE) expect(height(size) + 1).toBeLessThanOrEqual(across)
      if (size < 12) expect(height(size + 1) + 1).toBeGreaterThan(across)
    },
  )

  test.each([
    { turn: 40, room: 'right', margins: { ...margins, right: 0 } },
    { turn: -40, room: 'left', margins: { ...margins, left: 0 } },
  ])(
    'turned $turn° labels lean out on the $room, and shrink with no room there',
    ({ turn, margins: tight }) => {
      const slots = categoryAxis(SLOT_LABELS, 'top', { turn })
      // With a zero margin on the leaning side, a label may extend only half a band less the edge,
      // 10.2 - 1.5 = 8.7 px, along the axis.
      expect(labelSize(slots, 285, tight, inkAt)).toBeLessThan(
        labelSize(slots, 285, margins, inkAt),
      )
    },
  )
})

describe('labelAnchor', () => {
  // Ascent and descent differ so that swapping them would change the results.
  const ink = { width: 30, ascent: 9, descent: 2 }

  test.each([
    { side: 'bottom', ticks: true, out: 5 + 3 + 9 },
    { side: 'bottom', ticks: false, out: 3 + 9 },
    { side: 'top', ticks: true, out: 5 + 3 + 2 },
  ] as const)(
    'a flat label on the $side (ticks: $ticks) has its baseline $out px out',
    ({ side, ticks, out }) => {
      // Below the plot the ascent faces the edge, above it the descent does, hence 9 in one case
      // and 2 in the other.
      const axis: CategoryAxis = categoryAxis(week, side, { ticks })
      expect(labelAnchor(axis, ink)).toEqual({ out, along: 0, baseline: 0, align: 'center' })
    },
  )

  test.each([
    { turn: 40, align: 'left' },
    { turn: -40, align: 'right' },
  ])(
    'a label turned $turn° on the top has its near end at the slot, its ink centred on the anchor',
    ({ turn, align }) => {
      const anchor = labelAnchor(categoryAxis(SLOT_LABELS, 'top', { turn, ticks: false }), ink)
      expect(anchor.align).toBe(align)
      // The baseline lies below the anchor by half of what the ink reaches above it over below.
      expect(anchor.baseline).toBe((9 - 2) / 2)
      // The ink's nearest corner is the gap away from the plot's edge.
      expect(anchor.out - ((9 + 2) / 2) * Math.cos((40 * Math.PI) / 180)).toBeCloseTo(3)
    },
  )
})
