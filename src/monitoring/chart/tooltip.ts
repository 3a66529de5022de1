import type uPlot from 'uplot'
import { aboveFinger, placeTooltip, type TooltipLine } from '../chartDescription'
import { ratioOf, type AxesState } from './categoryAxes'

/** The points under the pointer, drawn this much larger than the series' own. */
const MARKED_POINT = 1.75

function fillTooltip(tooltip: HTMLElement, lines: readonly TooltipLine[]): void {
  tooltip.replaceChildren(
    ...lines.map(({ text, colour }) => {
      const line = document.createElement('div')
      // Texts from the backend are text, never markup. The last word (slot and reading) moves
      // to the next line whole rather than break after its colon; the mark keeps to the
      // first word.
      const cut = text.lastIndexOf(' ') + 1
      const reading = document.createElement('span')
      reading.className = 'monitoring-tooltip-reading'
      reading.textContent = text.slice(cut)
      const first = cut > 0 ? line : reading
      if (cut > 0) line.append(document.createTextNode(text.slice(0, cut)))
      line.append(reading)
      if (colour) {
        const mark = document.createElement('span')
        mark.className = 'monitoring-tooltip-mark'
        mark.style.background = colour
        first.prepend(mark)
      }
      return line
    }),
  )
}

export interface TooltipPlugin {
  plugin: uPlot.Plugin
  /** Takes the tooltip and the marks of the category away, as a new drawing does. */
  hide(): void
  remove(): void
}

/**
 * The tooltip of the category under the pointer or finger, in `el` (the chart area, `size`
 * px): the pointer line and the points there drawn larger stand at the category, the
 * category's label in bold (`state.active`), and the tooltip follows the pointer itself. A
 * finger drawn across the plot moves the pointer as a mouse does; drawn off it, it goes.
 */
export function tooltipPlugin(
  el: HTMLElement,
  state: AxesState,
  [width, height]: readonly [number, number],
): TooltipPlugin {
  const tooltip = document.createElement('div')
  tooltip.className = 'monitoring-tooltip'
  tooltip.hidden = true
  el.append(tooltip)
  /** The pointer in plot px before it was snapped to its category. */
  let pointer: [number, number] = [-1, -1]
  let shownSlot = -1
  let tooltipSize: [number, number] = [0, 0]

  function slotAt(u: uPlot, left: number): number {
    const count = state.description?.categoryAxis.labels.length ?? 0
    return Math.min(Math.max(Math.round(u.posToVal(left, 'x')), 0), count - 1)
  }

  function hideTooltip(): void {
    if (!tooltip.hidden) tooltip.hidden = true
    shownSlot = -1
  }

  function show(u: uPlot): void {
    const { description } = state
    const left = u.cursor.left ?? -1
    const slot = description && left >= 0 && pointer[0] >= 0 ? slotAt(u, left) : -1
    if (slot !== state.active) {
      state.active = slot
      // The label in bold.
      if (state.repaint) state.repaint()
      else u.redraw(false)
    }
    const lines = (slot >= 0 && description?.tooltip.slots[slot]) || []
    if (lines.length === 0) return hideTooltip()
    if (slot !== shownSlot) {
      fillTooltip(tooltip, lines)
      tooltip.hidden = false
      tooltipSize = [tooltip.offsetWidth, tooltip.offsetHeight]
      shownSlot = slot
    }
    const ratio = ratioOf(u)
    const [plotLeft, plotTop] = [u.bbox.left / ratio, u.bbox.top / ratio]
    const [x, y] = description!.tooltip.placed
      ? placeTooltip([plotLeft + pointer[0], plotTop + pointer[1]], tooltipSize)
      : aboveFinger([plotLeft + left, plotTop + pointer[1]], tooltipSize, [width, height])
    tooltip.style.transform = `translate(${Math.round(x)}px, ${Math.round(y)}px)`
  }

  function followFinger(u: uPlot, event: TouchEvent): void {
    const touch = event.touches[0]
    if (!touch) return
    const box = u.over.getBoundingClientRect()
    const left = touch.clientX - box.left
    const top = touch.clientY - box.top
    const inside = left >= 0 && top >= 0 && left <= box.width && top <= box.height
    u.setCursor(inside ? { left, top } : { left: -10, top: -10 })
  }

  const plugin: uPlot.Plugin = {
    opts: (_u, opts) => {
      opts.cursor = {
        ...opts.cursor,
        // The pointer line stands at the category; the tooltip follows the pointer itself.
        move: (u, left, top) => {
          pointer = [left, top]
          return left < 0 ? [left, top] : [u.valToPos(slotAt(u, left), 'x'), top]
        },
        // uPlot's own marks of the points under the pointer, larger than the series' own.
        points: {
          size: (u, i) => (u.series[i]?.points?.size ?? 0) * MARKED_POINT,
          width: 2,
          stroke: () => '#fff',
          fill: (_u, i) => state.description?.series[i - 1]?.points ?? '',
        },
      }
    },
    hooks: {
      init: (u) => {
        const follow = (event: TouchEvent) => followFinger(u, event)
        u.over.addEventListener('touchstart', follow, { passive: true })
        u.over.addEventListener('touchmove', follow, { passive: true })
      },
      setCursor: show,
    },
  }

  return {
    plugin,
    hide() {
      hideTooltip()
      state.active = -1
    },
    remove() {
      tooltip.remove()
    },
  }
}
