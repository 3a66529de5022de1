import type { LegendEntry } from '../chartDescription'

export interface Legend {
  /** Shows the entries in place of those shown. */
  show(entries: readonly LegendEntry[]): void
  /** Its height in CSS px as laid out; 0 when hidden. */
  height(): number
  remove(): void
}

/** The legend at the chart area's bottom edge, in `el`: plain HTML, hidden without entries. */
export function createLegend(el: HTMLElement): Legend {
  const legend = document.createElement('div')
  legend.className = 'monitoring-legend'
  legend.hidden = true
  el.append(legend)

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
    remove() {
      legend.remove()
    },
  }
}
