import type { LegendEntry } from '../chartDescription'

export interface Legend {
  /** Shows the entries in place of those shown. */
  show(entries: readonly LegendEntry[]): void
  /** Its height in CSS px as laid out; 0 when hidden. */
  height(): number
  /** Calls `then` whenever its laid-out size changes, until removed. */
  watch(then: () => void): void
  remove(): void
}

/** The legend at the chart area's bottom edge, in `el`: plain HTML, hidden without entries. */
export function createLegend(el: HTMLElement): Legend {
  const legend = document.createElement('div')
  legend.className = 'monitoring-legend'
  legend.hidden = true
  el.append(legend)
  let observer: ResizeObserver | undefined

  return {
    show(entries) {
      legend.replaceChildren(
        ...entries.map(({ name, colour }) => {
          const entry = document.createElement('span')
          entry.className = 'monitoring-legend-entry'
          const mark = document.createElement('span')
          mark.className = 'monitoring-legend-mark'
          mark.style.setProperty('--mark', colour)
          entry.append(mark, document.createTextNode(name))
          return entry
        }),
      )
      legend.hidden = entries.length === 0
    },
    height() {
      return legend.hidden ? 0 : legend.offsetHeight
    },
    watch(then) {
      observer?.disconnect()
      // Without it (jsdom) the room of the first layout stays.
      if (typeof ResizeObserver === 'undefined') return
      observer = new ResizeObserver(() => then())
      observer.observe(legend)
    },
    remove() {
      observer?.disconnect()
      legend.remove()
    },
  }
}
