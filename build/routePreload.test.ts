// @vitest-environment jsdom
// The document's script below runs in a DOM; the rest of build/ needs none.
import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import type { Rollup } from 'vite'
import { afterEach, describe, expect, test } from 'vitest'
import { routeTable } from '../src/shell/routeTable'
import { preloadScript, routePreloads, scriptHash } from './routePreload'

const root = '/app'

function chunk(fileName: string, extra: Partial<Rollup.OutputChunk> & { css?: string[] } = {}) {
  const { css = [], ...rest } = extra
  return {
    type: 'chunk',
    fileName,
    imports: [],
    isEntry: false,
    facadeModuleId: null,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
    ...rest,
  } as unknown as Rollup.OutputChunk
}

// The entry shares the kit's chunk with one screen; the chart chunk is shared by two screens.
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', {
      isEntry: true,
      imports: ['assets/kit.js'],
      css: ['assets/index.css'],
    }),
    chunk('assets/kit.js', { css: ['assets/kit.css'] }),
    chunk('assets/Temperature.js', {
      facadeModuleId: `${root}/src/monitoring/Temperature.vue`,
      imports: ['assets/chart.js', 'assets/kit.js'],
    }),
    chunk('assets/chart.js', { imports: ['assets/helper.js'], css: ['assets/chart.css'] }),
    chunk('assets/helper.js', { imports: ['assets/chart.js'] }),
    chunk('assets/Pef.js', {
      facadeModuleId: `${root}/src/monitoring/Pef.vue`,
      imports: ['assets/chart.js'],
      css: ['assets/Pef.css', 'assets/kit.css'],
    }),
  ].map((c) => [c.fileName, c]),
) as Rollup.OutputBundle

const routes = [
  { path: '/temperature', screen: 'src/monitoring/Temperature.vue' },
  { path: '/pef', screen: 'src/monitoring/Pef.vue' },
  { path: '/gone', screen: 'src/monitoring/Gone.vue' },
]

describe('the files of each route', () => {
  test.each(routeTable)(
    "$path: the route table's screen is a file of the project",
    ({ screen }) => {
      expect(existsSync(screen)).toBe(true)
    },
  )

  test("are the screen's chunks and stylesheets at any depth, less what the entry loads", () => {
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
    const rest = Object.fromEntries(
      Object.entries(bundle).filter(([file]) => file !== 'assets/index.js'),
    )
    expect(routePreloads(rest, routes, root)).toEqual({})
  })
})

describe("the document's script", () => {
  const script = preloadScript(routePreloads(bundle, routes, root), './')
  const links = () =>
    [...document.head.querySelectorAll('link')].map((link) => [
      link.rel,
      link.getAttribute('href'),
      link.getAttribute('as'),
      link.getAttribute('crossorigin'),
    ])

  // As the document runs it: a classic script at the top level.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the script under test is text
  const run = () => new Function(script)() as void

  afterEach(() => {
    document.head.replaceChildren()
    location.hash = ''
  })

  test.each(['#/temperature', '#/temperature?patient=1'])(
    'asks for the files of the route in %s, as the router would',
    (hash) => {
      location.hash = hash
      run()
      expect(links()).toEqual([
        ['modulepreload', './assets/Temperature.js', null, ''],
        ['modulepreload', './assets/chart.js', null, ''],
        ['modulepreload', './assets/helper.js', null, ''],
        ['preload', './assets/chart.css', 'style', ''],
      ])
    },
  )

  test.each(['', '#/unknown', '#constructor', '#__proto__', '#toString', '#<img src=x>'])(
    'asks for nothing for the fragment "%s", and never throws',
    (hash) => {
      location.hash = hash
      expect(run).not.toThrow()
      expect(links()).toEqual([])
    },
  )

  test('the policy source is the hash of the script exactly as written', () => {
    const digest = createHash('sha256').update(script).digest('base64')
    expect(scriptHash(script)).toBe(`'sha256-${digest}'`)
    expect(script).not.toContain('</')
  })
})
