// Page text at a larger text size, read the same way in both lanes (the reading function's
// source is sent into the page). The charts' canvas labels are checked by the charts' own tests.

/** The text sizes a host may ask for, as the root size; 100 at the narrowest phone too. */
export const textSizes = [
  { width: 375, percent: 100 },
  { width: 375, percent: 150 },
  { width: 375, percent: 200 },
  { width: 320, percent: 100 },
] as const

/**
 * Sets the root's text size in %, as a phone's larger text, as soon as the document has its
 * root element: an init script may run before it has one.
 */
export function setTextSize(size: number): void {
  const set = () => {
    const root = document.documentElement
    if (root) root.style.fontSize = `${size}%`
    return Boolean(root)
  }
  if (set()) return
  const observer = new MutationObserver(() => set() && observer.disconnect())
  observer.observe(document, { childList: true })
}

/** The four advice screens, whose look the tests keep as pictures too. */
export const adviceScreens = [
  '/yaosuggest/followUpVisit',
  '/yaosuggest/educationAlone',
  '/yaosuggest/recommendations',
  '/yaosuggest/DiseaseEducationContent',
]

/** Where both lanes write those pictures. */
export const adviceShotDir = 'test-reports/advice-look'

export interface TextLayout {
  rootSize: number
  /** The smallest size of a shown text outside the chart (whose own tests check its text). */
  smallest: number
  /** Where the text is laid out badly: overlaps, clipped, outside the page, broken readings. */
  problems: string[]
}

/**
 * Runs in the page: every shown text's boxes (one per line), which must not overlap another
 * text's, be cut by a box that hides its overflow, or reach outside the page; a reading on one
 * line with its slot; a value column of at least 8 characters or below its label.
 */
export function readTextLayout(): TextLayout {
  const problems: string[] = []
  const width = window.innerWidth
  const page = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth)
  if (page > width) problems.push(`the page is ${page} px wide on ${width}`)

  const label = (node: Node) => (node.textContent ?? '').trim().slice(0, 16)
  const hides = (style: CSSStyleDeclaration) =>
    [style.overflowX, style.overflowY].some((value) => value === 'hidden' || value === 'clip')
  const scrolls = (style: CSSStyleDeclaration) =>
    [style.overflowX, style.overflowY].some((value) => value === 'auto' || value === 'scroll')

  interface Line {
    node: Text
    box: DOMRect
  }
  const lines: Line[] = []
  let smallest = Infinity
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const parent = node.parentElement
    if (!parent || !node.textContent?.trim()) continue
    if (parent.closest('[aria-hidden="true"], .van-toast, .van-notify, svg')) continue
    const style = getComputedStyle(parent)
    const own = parent.getBoundingClientRect()
    // Shown, and not only to a screen reader (a box of 1 px).
    if (own.width <= 1 || own.height <= 1 || style.visibility === 'hidden') continue
    if (Number(style.opacity) === 0 || parent.closest('[hidden]')) continue
    if (!parent.closest('.monitoring-chart'))
      smallest = Math.min(smallest, parseFloat(style.fontSize))
    const range = document.createRange()
    range.selectNodeContents(node)
    for (const box of range.getClientRects()) {
      if (box.width < 1 || box.height < 1) continue
      lines.push({ node, box })
      // Cut by a box that hides what overflows it.
      let inScroller = false
      for (let up: Element | null = parent; up && up !== document.body; up = up.parentElement) {
        const upStyle = getComputedStyle(up)
        if (scrolls(upStyle)) inScroller = true
        if (!hides(upStyle)) continue
        const frame = up.getBoundingClientRect()
        const left = frame.left + up.clientLeft
        const top = frame.top + up.clientTop
        if (
          box.left < left - 1 ||
          box.top < top - 1 ||
          box.right > left + up.clientWidth + 1 ||
          box.bottom > top + up.clientHeight + 1
        ) {
          problems.push(`"${label(node)}" cut by ${up.className || up.tagName}`)
          break
        }
      }
      if (!inScroller && (box.left < -1 || box.right > width + 1))
        problems.push(
          `"${label(node)}" outside the page (${Math.round(box.left)}–${Math.round(box.right)})`,
        )
    }
  }

  // Line boxes of a font's full height touch those of the next line at a tight line height: the
  // middle of each box, where the glyphs are, must stay clear of every other text's.
  const core = ({ box }: Line) => ({
    left: box.left + 1,
    right: box.right - 1,
    top: box.top + box.height * 0.2,
    bottom: box.bottom - box.height * 0.2,
  })
  const cores = lines.map(core)
  for (let i = 0; i < lines.length; i += 1) {
    const a = cores[i]!
    for (let j = i + 1; j < lines.length; j += 1) {
      if (lines[i]!.node === lines[j]!.node) continue
      const b = cores[j]!
      if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) {
        problems.push(`"${label(lines[i]!.node)}" overlaps "${label(lines[j]!.node)}"`)
      }
    }
  }

  // A reading stays on one line with its slot and unit, as PEF's figures do.
  const readings = document.querySelectorAll(
    '.monitoring-body :is(.card-body-reading, .pef-figure-value)',
  )
  for (const reading of readings) {
    const range = document.createRange()
    range.selectNodeContents(reading)
    const boxes = [...range.getClientRects()].filter((box) => box.width >= 1)
    // On one line, the middles of its texts of two sizes lie close; lines lie a line apart.
    const middles = boxes.map((box) => (box.top + box.bottom) / 2)
    const spread = Math.max(...middles) - Math.min(...middles)
    if (spread > Math.min(...boxes.map((box) => box.height)) / 2)
      problems.push(`reading "${label(reading)}" broken`)
  }

  // A value beside its label keeps a column of 8 characters, else it goes below the label.
  for (const value of document.querySelectorAll('dd')) {
    const box = value.getBoundingClientRect()
    const size = parseFloat(getComputedStyle(value).fontSize)
    const term = value.previousElementSibling?.getBoundingClientRect()
    const beside = term !== undefined && term.bottom > box.top + 1
    if (beside && box.width < 8 * size)
      problems.push(`value "${label(value)}" in a column of ${Math.round(box.width)} px`)
  }

  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize)
  return { rootSize, smallest, problems }
}

export interface AdviceLook {
  /** Shown text under 16 px, but for the sizes the screens are given and the footers. */
  small: string[]
  /** Title rows that do not open a card. */
  loose: string[]
}

/** Runs in the page: an advice screen's body text at 16 px, its title rows inside their cards. */
export function readAdviceLook(ownSizes: string[]): AdviceLook {
  const small: string[] = []
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize)
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement
    if (!parent || !node.textContent?.trim()) continue
    if (parent.closest(`${ownSizes.join(',')}, .app-footer, [aria-hidden="true"], .van-toast`))
      continue
    const box = parent.getBoundingClientRect()
    if (box.width <= 1 || box.height <= 1) continue
    const size = parseFloat(getComputedStyle(parent).fontSize)
    if (size < root - 0.01) small.push(`${size}px ${node.textContent.trim().slice(0, 20)}`)
  }
  const loose = [...document.querySelectorAll('.app-title')]
    .filter((title) => {
      const card = title.closest('.app-card')
      return !card || card.querySelector('.app-title') !== title
    })
    .map((title) => title.textContent?.trim() ?? '')
  return { small, loose }
}
