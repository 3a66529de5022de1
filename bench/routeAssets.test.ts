/*
 * Checks the two pure functions that the bundle-size check rests on, with small hand-written
 * inputs instead of a real build. The manifest object is walked by routeFiles, and budget sets the
 * ceilings and the recorded size that compareSizes judges against.
 */
import { describe, expect, test } from 'vitest'
import { routeFiles } from './routeAssets'
import { compareSizes, type SizeBudget } from './sizeBudget'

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

  // Lists are in sorted order, capitals before small letters. The stylesheet chunk is in A's
  // imports but not here, since only .js files are kept.
  test.each([
    {
      source: 'src/A.vue',
      files: ['assets/A.js', 'assets/index.js', 'assets/shared.js', 'assets/vue.js'],
    },
    { source: 'src/B.vue', files: ['assets/B.js', 'assets/index.js', 'assets/vue.js'] },
  ])(
    '$source loads the entry and its own code, not the other screen nor what it fetches later',
    ({ source, files }) => {
      expect(routeFiles(manifest, { screen: source })).toEqual(files)
    },
  )

  test('a screen missing from the build is an error, not a zero', () => {
    expect(() => routeFiles(manifest, { screen: 'src/C.vue' })).toThrow(/not in the build manifest/)
  })
})

describe('compareSizes', () => {
  // Ceilings are in KB and route records in bytes: '/a' may grow from 1000 to 1100 bytes.
  const budget: SizeBudget = {
    familyKb: { 'entry list': 2, document: 2, advice: 3, monitoring: 4 },
    growth: 0.1,
    routes: { '/a': 1000 },
  }
  const sizeOf = (path: string, gzip: number, family: 'advice' | 'document' = 'advice') =>
    compareSizes([{ path, family, gzip }], budget)[0]?.over

  // All four sizes stay below advice's ceiling of 3072 bytes, so only growth can be reported.
  test.each([
    { case: 'the same size', gzip: 1000, over: [] },
    { case: 'exactly 10 % more', gzip: 1100, over: [] },
    { case: 'one byte over 10 %', gzip: 1101, over: ['growth'] },
    { case: 'smaller', gzip: 600, over: [] },
  ])('$case is over $over', ({ gzip, over }) => {
    expect(sizeOf('/a', gzip)).toEqual(over)
  })

  test("a route without a record is judged by its family's ceiling alone", () => {
    // 3 KB is 3072 bytes, and a size equal to the ceiling still passes.
    expect(sizeOf('/new', 3 * 1024)).toEqual([])
    expect(sizeOf('/new', 3 * 1024 + 1)).toEqual(['ceiling'])
    // The same 3072 bytes exceed a document's 2 KB, so the family decides.
    expect(sizeOf('/new', 3 * 1024, 'document')).toEqual(['ceiling'])
  })

  // 4000 bytes exceed both the 2048-byte ceiling and the 1100 allowed by growth; the ceiling is
  // named first.
  test('over both at once names both', () => {
    expect(
      compareSizes([{ path: '/a', family: 'entry list', gzip: 4000 }], budget)[0]?.over,
    ).toEqual(['ceiling', 'growth'])
  })
})
