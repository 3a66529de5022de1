/*
 * Checks the path from a built bundle to the preload script in the document. A small hand-made
 * bundle goes through routePreloads, which yields the scripts and stylesheets of each route;
 * preloadScript turns that into text, which is run here against a fake document that records the
 * links it appends. The last tests cover the script's hash and its place in the HTML. The bundle
 * and the route list are shared by the tests and not changed by them.
 */
import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import type { Rollup } from 'vite'
import { beforeAll, describe, expect, test } from 'vitest'
import { routeTable } from '../src/shell/routeTable'
import { preloadScript, routePreloads, scriptHash, withPreloadScript } from './routePreload'

const root = '/app'

/**
 * Builds just enough of a chunk for these tests, hence the cast through unknown. The css shorthand
 * ends up as the set in viteMetadata, and other fields given replace the defaults because they are
 * spread last.
 */
function chunk(fileName: string, extra: Partial<Rollup.OutputChunk> & { css?: string[] } = {}) {
  const { css = [], ...rest } = extra
  return {
    type: 'chunk',
    fileName,
    imports: [],
    dynamicImports: [],
    isEntry: false,
    facadeModuleId: null,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
    ...rest,
  } as unknown as Rollup.OutputChunk
}

// The entry shares the kit's chunk with one screen; the chart chunk is shared by two screens
// and imports the library only once it draws, the kit its toast once it shows one.
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', {
      isEntry: true,
      imports: ['assets/kit.js'],
      css: ['assets/index.css'],
    }),
    chunk('assets/kit.js', { css: ['assets/kit.css'], dynamicImports: ['assets/toast.js'] }),
    chunk('assets/toast.js', { facadeModuleId: `${root}/src/toast.ts`, css: ['assets/toast.css'] }),
    chunk('assets/Temperature.js', {
      facadeModuleId: `${root}/src/monitoring/Temperature.vue`,
      imports: ['assets/chart.js', 'assets/kit.js'],
    }),
    chunk('assets/chart.js', {
      imports: ['assets/helper.js'],
      dynamicImports: ['assets/library.js', 'assets/toast.js'],
      css: ['assets/chart.css'],
    }),
    chunk('assets/helper.js', { imports: ['assets/chart.js'] }),
    chunk('assets/library.js', {
      facadeModuleId: `${root}/src/library.ts`,
      imports: ['assets/helper.js'],
      css: ['assets/library.css'],
    }),
    chunk('assets/Pef.js', {
      facadeModuleId: `${root}/src/monitoring/Pef.vue`,
      imports: ['assets/chart.js'],
      css: ['assets/Pef.css', 'assets/kit.css'],
    }),
  ].map((c) => [c.fileName, c]),
) as Rollup.OutputBundle

/**
 * The last route has no chunk in the bundle, so it must be left out of the result rather than get
 * empty lists.
 */
const routes = [
  { path: '/temperature', screen: 'src/monitoring/Temperature.vue' },
  { path: '/pef', screen: 'src/monitoring/Pef.vue' },
  { path: '/gone', screen: 'src/monitoring/Gone.vue' },
]

describe('the files of each route', () => {
  test.each(routeTable)(
    "$path: the route table's screen is a file of the project",
    ({ screen }) => {
      // A relative path is resolved against the working directory, so this relies on the tests
      // being run from the project's root.
      expect(existsSync(screen)).toBe(true)
    },
  )

  test("are the screen's chunks and stylesheets at any depth, less what the entry loads and what they import later", () => {
    // For /temperature, kit.js and its stylesheet drop out because the entry loads them;
    // library.js and toast.js drop out because they are dynamic imports. chart.js and helper.js
    // import each other, so following imports has to stop at a chunk already seen. Pef names
    // kit.css itself, yet it is dropped as well, being among the entry's files.
    expect(routePreloads(bundle, routes, root)).toEqual({
      '/temperature': {
        js: ['assets/Temperature.js', 'assets/chart.js', 'assets/helper.js'],
        css: ['assets/chart.css'],
      },
      '/pef': {
        js: ['assets/Pef.js', 'assets/chart.js', 'assets/helper.js'],
        css: ['assets/Pef.css', 'assets/chart.css'],
      },
    })
  })

  test('nothing without an entry', () => {
    // The screens' chunks stay in the bundle; without the entry there is nothing to tell which
    // files the page loads anyway.
    const rest = Object.fromEntries(
      Object.entries(bundle).filter(([file]) => file !== 'assets/index.js'),
    )
    expect(routePreloads(rest, routes, root)).toEqual({})
  })
})

/** A document as far as the script reaches into it: links appended to the head. */
function fakeDocument(hash: string) {
  const links: Record<string, string>[] = []
  const document = {
    createElement: () => {
      const link: Record<string, string> = {}
      // Properties and setAttribute write to the same object, so a link is recorded alike
      // whichever way the script fills it in. Names are kept as given: crossorigin has to be set
      // under that lowercase name.
      return Object.assign(link, {
        setAttribute: (name: string, value: string) => (link[name] = value),
      })
    },
    head: {
      // Copies the values at the moment of appending, so anything set on the link later is not
      // recorded. An absent rel, href or crossorigin becomes the text "undefined" and fails the
      // comparison, where toEqual would overlook a plain undefined.
      appendChild: (link: Record<string, string | (() => void)>) =>
        links.push({
          rel: String(link.rel),
          href: String(link.href),
          ...(link.as ? { as: String(link.as) } : {}),
          crossorigin: String(link.crossorigin),
        }),
    },
  }
  return { document, location: { hash }, links }
}

describe("the document's script", () => {
  let script = ''
  beforeAll(async () => {
    // The second argument is the base put before each file name, which is why the links expected
    // below start with ./assets/.
    script = await preloadScript(routePreloads(bundle, routes, root), './')
  })

  // As the document runs it, with its globals in reach.
  function run(page: ReturnType<typeof fakeDocument>): void {
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the script under test is text
    new Function('document', 'location', script)(page.document, page.location)
  }

  test.each(['#/temperature', '#/temperature?patient=1'])(
    'asks for the files of the route in %s as the router would, stylesheets first',
    (hash) => {
      const page = fakeDocument(hash)
      run(page)
      // The order of the links is part of the check. The query in the second fragment must not
      // keep the route from being found.
      expect(page.links).toEqual([
        { rel: 'preload', href: './assets/chart.css', as: 'style', crossorigin: '' },
        { rel: 'modulepreload', href: './assets/Temperature.js', crossorigin: '' },
        { rel: 'modulepreload', href: './assets/chart.js', crossorigin: '' },
        { rel: 'modulepreload', href: './assets/helper.js', crossorigin: '' },
      ])
    },
  )

  // constructor, __proto__ and toString are names that an ordinary object inherits, so a bare
  // lookup by the fragment would find a value that is no route's files.
  test.each(['', '#/unknown', '#constructor', '#__proto__', '#toString', '#<img src=x>'])(
    'asks for nothing for the fragment "%s", and never throws',
    (hash) => {
      const page = fakeDocument(hash)
      expect(() => run(page)).not.toThrow()
      expect(page.links).toEqual([])
    },
  )

  test('the policy source is the hash of the script exactly as written', () => {
    // A browser hashes the exact text between the script tags, so a single added space would give
    // another digest and the policy would block the script. The text must not contain "</" either,
    // since a closing script tag within it would end the element early.
    const digest = createHash('sha256').update(script).digest('base64')
    expect(scriptHash(script)).toBe(`'sha256-${digest}'`)
    expect(script).not.toContain('</')
  })

  test("goes at the end of the head, after the shell's own files", () => {
    const html =
      '<html><head><script type="module" src="./assets/index.js"></script>' +
      '<link rel="stylesheet" href="./assets/index.css"></head><body></body></html>'
    const written = withPreloadScript(html, 'run()')
    // Also proves that the script was inserted: if it were absent, its index would be -1 and could
    // not be greater.
    expect(written.indexOf('<script type="module" async>run()</script>')).toBeGreaterThan(
      written.indexOf('index.css'),
    )
    expect(written.indexOf('run()')).toBeLessThan(written.indexOf('</head>'))
    expect(() => withPreloadScript('<body></body>', 'run()')).toThrow(/no head/)
  })
})
