// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { routeFiles } from './routeAssets'
import { projectRoot, readRouteTable } from './routeTable'
import { compareSizes } from './sizeRecord'

describe('readRouteTable', () => {
  test('reads all 14 routes in table order, each with a screen file that exists', () => {
    const routes = readRouteTable()
    expect(routes.map((route) => route.path)).toEqual([
      '/',
      '/livingAtHomeMonitoring/temperature',
      '/livingAtHomeMonitoring/PEF',
      '/livingAtHomeMonitoring/SPOz',
      '/livingAtHomeMonitoring/BloodSugar',
      '/livingAtHomeMonitoring/pressurerateproduct',
      '/livingAtHomeMonitoring/UricAcid',
      '/yaosuggest/recommendations',
      '/yaosuggest/educationAlone',
      '/yaosuggest/followUpVisit',
      '/yaosuggest/DiseaseEducationContent',
      '/protocol',
      '/agreement',
      '/privacyPolicy',
    ])
    expect(routes[10]?.title).toBe('“疾病教育详情')
    for (const route of routes) expect(existsSync(join(projectRoot, route.source))).toBe(true)
  })
})

describe('routeFiles', () => {
  // The entry lazily imports both screens; screen A shares a chunk with the entry's code and
  // fetches its failure notice later, on its own.
  const manifest = {
    'index.html': {
      file: 'assets/index.js',
      isEntry: true,
      imports: ['_vue.js'],
      dynamicImports: ['src/A.vue', 'src/B.vue'],
    },
    '_vue.js': { file: 'assets/vue.js' },
    '_shared.js': { file: 'assets/shared.js', imports: ['index.html'] },
    '_style.css': { file: 'assets/style.css' },
    'src/A.vue': {
      file: 'assets/A.js',
      imports: ['index.html', '_shared.js', '_style.css'],
      dynamicImports: ['src/notice.ts'],
    },
    'src/notice.ts': { file: 'assets/notice.js', imports: ['_shared.js'] },
    'src/B.vue': { file: 'assets/B.js', imports: ['index.html'] },
  }

  test.each([
    {
      source: 'src/A.vue',
      files: ['assets/A.js', 'assets/index.js', 'assets/shared.js', 'assets/vue.js'],
    },
    { source: 'src/B.vue', files: ['assets/B.js', 'assets/index.js', 'assets/vue.js'] },
  ])(
    '$source loads the entry and its own code, not the other screen nor what it fetches later',
    ({ source, files }) => {
      expect(routeFiles(manifest, { path: '/x', title: 'x', source })).toEqual(files)
    },
  )

  test('a screen missing from the build is an error, not a zero', () => {
    expect(() => routeFiles(manifest, { path: '/x', title: 'x', source: 'src/C.vue' })).toThrow(
      /not in the build manifest/,
    )
  })
})

describe('compareSizes', () => {
  test.each([
    { case: 'the same size', gzip: 1000, status: 'ok' },
    { case: 'exactly 10 % more', gzip: 1100, status: 'ok' },
    { case: 'one byte over 10 %', gzip: 1101, status: 'OVER' },
    { case: 'smaller', gzip: 600, status: 'ok' },
  ])('$case is $status', ({ gzip, status }) => {
    expect(compareSizes({ '/a': gzip }, { routes: { '/a': 1000 } })[0]?.status).toBe(status)
  })

  test('a route without a record is reported, not checked', () => {
    expect(compareSizes({ '/new': 5 }, { routes: {} })).toEqual([
      { path: '/new', gzip: 5, status: 'not recorded' },
    ])
  })
})
