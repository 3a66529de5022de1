/** The target of a fragment (`#sec2`) within `root`: an element with that id or anchor name. */
export function fragmentTarget(root: Element, fragment: string): Element | undefined {
  let name = fragment
  try {
    name = decodeURIComponent(fragment)
  } catch {
    // A malformed escape names the target as it stands.
  }
  if (name === '') return undefined
  for (const element of root.querySelectorAll('[id], a[name]')) {
    if (element.id === name || (element.tagName === 'A' && element.getAttribute('name') === name))
      return element
  }
  return undefined
}

/**
 * A tap on a link in backend markup never takes the web view anywhere: the page holds the host
 * bridge, and in hash routing a fragment would be read as a route. A link within the same
 * markup scrolls to its target instead; any other link does nothing.
 */
export function followFragmentLink(event: MouseEvent): void {
  const root = event.currentTarget
  const target = event.target
  if (!(root instanceof Element) || !(target instanceof Element)) return
  const link = target.closest('a, area')
  if (!link || !root.contains(link)) return
  const address = link.getAttribute('href') ?? link.getAttribute('xlink:href')
  if (address === null) return
  event.preventDefault()
  const trimmed = address.trim()
  if (event.type !== 'click' || !trimmed.startsWith('#')) return
  fragmentTarget(root, trimmed.slice(1))?.scrollIntoView({ block: 'start' })
}
