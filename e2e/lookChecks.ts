// The one look of every screen as computed styles and boxes, read the same way in both lanes
// (the reading function's source is sent into the page).

/** Texts of a size of their own: the 14 px the screens are given, the labels' step, the chart's. */
export const ownSizes = [
  '.follow-up-card-line',
  '.follow-up-card-empty',
  '.monitoring-empty-text',
  '.card-body-label',
  '.card-body-word',
  '.pef-figure-label',
  '.monitoring-chart',
]

export interface Look {
  page: string
  screen: string
  cards: string[]
  titles: string[]
  footers: string[]
  /** Shown text under 15 px, with its size. */
  small: string[]
  width: number
  viewport: number
}

/** Runs in the page: what must be one of each, the text under 15 px and the page's width. */
export function readLook(ownSizes: string[]): Look {
  const style = (el: Element) => getComputedStyle(el)
  const distinct = (selector: string, read: (s: CSSStyleDeclaration) => string) => [
    ...new Set([...document.querySelectorAll(selector)].map((el) => read(style(el)))),
  ]
  const small: string[] = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement
    if (!parent || !node.textContent?.trim()) continue
    if (parent.closest(`${ownSizes.join(',')}, [aria-hidden="true"], .van-toast`)) continue
    // Shown, and not only to a screen reader (a box of 1 px).
    const box = parent.getBoundingClientRect()
    if (box.width <= 1 || box.height <= 1 || style(parent).visibility === 'hidden') continue
    const size = parseFloat(style(parent).fontSize)
    if (size < 15) small.push(`${size}px ${node.textContent.trim().slice(0, 20)}`)
  }
  // A screen is its cards on the page, or a card itself (a document).
  const screenRoot = document.querySelector('#app > :not(.app-card)')
  return {
    page: style(document.body).backgroundColor,
    screen: screenRoot ? style(screenRoot).backgroundColor : 'rgba(0, 0, 0, 0)',
    cards: distinct('.app-card', (s) => `${s.borderRadius} ${s.backgroundColor} ${s.boxShadow}`),
    titles: distinct('.app-title', (s) => `${s.fontSize} ${s.fontWeight} ${s.color}`),
    footers: distinct('.app-footer', (s) => `${s.textAlign} ${s.fontSize}`),
    small,
    width: document.documentElement.scrollWidth,
    viewport: window.innerWidth,
  }
}

/** Where a page's look departs from the one look; empty when it has it. */
export function lookProblems(seen: Look): string[] {
  const problems: string[] = []
  if (seen.page !== 'rgb(245, 247, 250)') problems.push(`page background ${seen.page}`)
  // The screen paints no background of its own over the page's.
  if (seen.screen !== 'rgba(0, 0, 0, 0)') problems.push(`screen background ${seen.screen}`)
  if (
    seen.cards.length > 1 ||
    !seen.cards.every((card) => card.startsWith('12px rgb(255, 255, 255) '))
  )
    problems.push(`cards ${seen.cards.join(' | ')}`)
  if (seen.titles.length > 1 || !seen.titles.every((title) => title.startsWith('17px 600 ')))
    problems.push(`titles ${seen.titles.join(' | ')}`)
  if (!seen.footers.every((footer) => footer === 'start 15px'))
    problems.push(`footers ${seen.footers.join(' | ')}`)
  problems.push(...seen.small.map((text) => `small text ${text}`))
  if (seen.width > seen.viewport) problems.push(`${seen.width} px wide on ${seen.viewport}`)
  return problems
}
