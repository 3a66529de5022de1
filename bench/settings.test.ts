/*
 * Passes plain objects to readSettings in place of the real environment, so no case depends on the
 * shell that runs it. Accepted input is compared as a settings object, refused input by a pattern
 * the thrown message must match.
 */
import { describe, expect, test } from 'vitest'
import { readSettings } from './settings'

describe('readSettings', () => {
  test('without settings: the default ports, five runs, every route, nothing compared', () => {
    expect(readSettings({})).toEqual({
      appPort: 4363,
      backendPort: 4364,
      againstAppPort: 4365,
      against: undefined,
      baseline: '80a94ff',
      runs: 5,
      routes: undefined,
    })
  })

  // Blanks around a value are trimmed, and the empty pieces that the closing ",," leaves are
  // dropped, so two routes remain.
  test('reads every setting', () => {
    expect(
      readSettings({
        BENCH_APP_PORT: '5123',
        BENCH_BACKEND_PORT: '5124',
        BENCH_AGAINST_APP_PORT: '5127',
        BENCH_AGAINST: ' 80a94ff ',
        BENCH_BASELINE: '25ecfb8',
        BENCH_RUNS: '9',
        BENCH_ROUTES: '/protocol, /yaosuggest/followUpVisit,,',
      }),
    ).toEqual({
      appPort: 5123,
      backendPort: 5124,
      againstAppPort: 5127,
      against: '80a94ff',
      baseline: '25ecfb8',
      runs: 9,
      routes: ['/protocol', '/yaosuggest/followUpVisit'],
    })
  })

  // Blank text counts as unset. Read as a number, '' would be 0 and be refused as too few runs.
  test.each([
    { env: { BENCH_RUNS: '' }, runs: 5 },
    { env: { BENCH_AGAINST: '  ' }, against: undefined },
    { env: { BENCH_ROUTES: ' , ' }, routes: undefined },
  ])('$env reads as the default', ({ env, ...expected }) => {
    // Each row names only the setting it is about, so the others are not compared.
    expect(readSettings(env)).toMatchObject(expected)
  })

  // The last row clashes because 4363 is the default app port, and naming a build to compare
  // brings its port into the check.
  test.each([
    { env: { BENCH_APP_PORT: 'http://127.0.0.1:5123' }, message: /BENCH_APP_PORT/ },
    { env: { BENCH_BACKEND_PORT: '70000' }, message: /BENCH_BACKEND_PORT/ },
    { env: { BENCH_AGAINST_APP_PORT: '51.5' }, message: /BENCH_AGAINST_APP_PORT/ },
    { env: { BENCH_RUNS: 'five' }, message: /BENCH_RUNS/ },
    { env: { BENCH_RUNS: '-3' }, message: /BENCH_RUNS/ },
    { env: { BENCH_AGAINST: '--help' }, message: /BENCH_AGAINST/ },
    { env: { BENCH_BASELINE: '-x' }, message: /BENCH_BASELINE/ },
    { env: { BENCH_APP_PORT: '5123', BENCH_BACKEND_PORT: '5123' }, message: /must differ/ },
    {
      env: { BENCH_AGAINST: 'main', BENCH_AGAINST_APP_PORT: '4363' },
      message: /must differ/,
    },
  ])('refuses $env', ({ env, message }) => {
    expect(() => readSettings(env)).toThrow(message)
  })

  test('fewer runs than five are taken as asked, for a quick check', () => {
    expect(readSettings({ BENCH_RUNS: '1' }).runs).toBe(1)
  })

  // Without BENCH_AGAINST the third port is left out of the comparison, so 4363 may appear twice.
  test('the compared build may share a port setting that it does not use', () => {
    expect(readSettings({ BENCH_AGAINST_APP_PORT: '4363' }).appPort).toBe(4363)
  })
})
