import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { minifySync, transformWithOxc, type Plugin, type Rollup } from 'vite'
import { routeTable, type RouteRow } from '../src/shell/routeTable.ts'
import type { RoutePreloads } from '../src/speed/routePreload.ts'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

// The shell loads a screen's code only once its own code has run, one round trip after the
// document's. The document gets the script of src/speed/routePreload.ts with a table of each
// route's files, so that it asks for the code of the route in the address at once, beside the
// shell's; the router then finds it loaded or on its way.

/** What a route's screen needs beyond the entry: its chunks and their stylesheets. */
export interface RouteFiles {
  js: string[]
  css: string[]
}

const chunksOf = (bundle: OutputBundle) =>
  Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk')

/** A chunk's file with the files it imports statically, at any depth. */
function closure(start: OutputChunk, byFile: Map<string, OutputChunk>): Set<OutputChunk> {
  const seen = new Set<OutputChunk>()
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || seen.has(chunk)) return
    seen.add(chunk)
    for (const file of chunk.imports) visit(byFile.get(file))
  }
  visit(start)
  return seen
}

const cssOf = (chunk: OutputChunk) => [...(chunk.viteMetadata?.importedCss ?? [])]

/** The files of each route's screen that the entry does not load already, by route path. */
export function routePreloads(
  bundle: OutputBundle,
  routes: readonly Pick<RouteRow, 'path' | 'screen'>[],
  root: string,
): Record<string, RouteFiles> {
  const chunks = chunksOf(bundle)
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const entry = chunks.find((chunk) => chunk.isEntry)
  if (!entry) return {}
  const loaded = closure(entry, byFile)
  const loadedCss = new Set([...loaded].flatMap(cssOf))
  const preloads: Record<string, RouteFiles> = {}
  for (const { path, screen: source } of routes) {
    const id = resolve(root, source)
    const screen = chunks.find((chunk) => chunk.facadeModuleId === id)
    if (!screen || loaded.has(screen)) continue
    const needed = [...closure(screen, byFile)].filter((chunk) => !loaded.has(chunk))
    preloads[path] = {
      js: needed.map((chunk) => chunk.fileName),
      css: [...new Set(needed.flatMap(cssOf))].filter((file) => !loadedCss.has(file)),
    }
  }
  return preloads
}

const source = fileURLToPath(new URL('../src/speed/routePreload.ts', import.meta.url))

/**
 * The document's script: `preloadRoute` of src/speed/routePreload.ts, compiled and minified,
 * called with the table of every route's files at `base`.
 */
export async function preloadScript(
  preloads: Record<string, RouteFiles>,
  base: string,
): Promise<string> {
  const table: RoutePreloads = Object.fromEntries(
    Object.entries(preloads).map(([path, { js, css }]) => [
      path,
      [js.map((file) => base + file), css.map((file) => base + file)],
    ]),
  )
  const { code } = await transformWithOxc(readFileSync(source, 'utf8'), source, { lang: 'ts' })
  const minified = minifySync('routePreload.js', code).code.trim()
  if (!minified.startsWith('export function preloadRoute(')) {
    throw new Error(`${source} no longer reads as one exported preloadRoute`)
  }
  const call = `preloadRoute(${JSON.stringify(table).replace(/</g, '\\u003c')})`
  return `${minified.slice('export '.length)}${call}`
}

/** The CSP source that allows exactly this inline script. */
export const scriptHash = (script: string) =>
  `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`

export interface RoutePreloadPlugin extends Plugin {
  /** The CSP sources of the scripts written into the document, once it has been built. */
  scriptHashes: () => string[]
}

/**
 * Writes the script at the end of the document's head, after the shell's own script and
 * stylesheet, so that those are asked for first. An inline module script with `async` runs as
 * soon as it is parsed: it neither waits for the stylesheet nor for the shell's code.
 */
export function withPreloadScript(html: string, script: string): string {
  const at = html.indexOf('</head>')
  if (at < 0) throw new Error('the document has no head for the route preload')
  return `${html.slice(0, at)}  <script type="module" async>${script}</script>\n  ${html.slice(at)}`
}

export function routePreload(): RoutePreloadPlugin {
  let base = './'
  let root = ''
  let hashes: string[] = []
  return {
    name: 'corvela-route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      root = config.root
    },
    scriptHashes: () => hashes,
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const preloads = routePreloads(context.bundle ?? {}, routeTable, root)
        const script = await preloadScript(preloads, base)
        hashes = [scriptHash(script)]
        return withPreloadScript(html, script)
      },
    },
  }
}
