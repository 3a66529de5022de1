/** Each route's files beyond the shell's, by route path: its scripts, then its stylesheets. */
export type RoutePreloads = Record<string, [scripts: string[], stylesheets: string[]]>

/**
 * Runs in the document, before the shell's code: asks for the files of the address's route at
 * once, as the router would ask for them a round trip later, stylesheets first (the router
 * waits for them). The fragment (without a query) is only ever a key of the table. The build
 * writes it into the document with the table (build/routePreload.ts); it exists for the
 * figure of docs/decisions/route-preload.md alone.
 */
export function preloadRoute(table: RoutePreloads): void {
  const key = location.hash.slice(1).split('?')[0] || '/'
  if (!Object.prototype.hasOwnProperty.call(table, key)) return
  const [scripts, stylesheets] = table[key]!
  const ask = (href: string, stylesheet: boolean) => {
    const link = document.createElement('link')
    link.rel = stylesheet ? 'preload' : 'modulepreload'
    link.href = href
    link.setAttribute('crossorigin', '')
    if (stylesheet) link.setAttribute('as', 'style')
    document.head.appendChild(link)
  }
  for (const href of stylesheets) ask(href, true)
  for (const href of scripts) ask(href, false)
}
