/*
 * Checks how readSettings turns an environment object and a list of arguments into the bench's
 * settings, or refuses them with an error. Both are passed in as plain values, so no test reads
 * process.env or depends on another having run. Rows of accepted input state just the setting they
 * are about, and rows of refused input match a fragment of the message.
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
      runs: 5,
      routes: undefined,
    })
  })

  test('reads every setting', () => {
    // The routes text splits into four pieces, of which the two empty ones after the last commas
    // are dropped. The space before the second route and those around the revision are trimmed.
    expect(
      readSettings(
        {
          BENCH_APP_PORT: '5123',
          BENCH_BACKEND_PORT: '5124',
          BENCH_AGAINST_APP_PORT: '5127',
          BENCH_RUNS: '9',
          BENCH_ROUTES: '/protocol, /yaosuggest/followUpVisit,,',
        },
        [' 80a94ff '],
      ),
    ).toEqual({
      appPort: 5123,
      backendPort: 5124,
      againstAppPort: 5127,
      against: '80a94ff',
      runs: 9,
      routes: ['/protocol', '/yaosuggest/followUpVisit'],
    })
  })

  test.each([
    { env: { BENCH_RUNS: '' }, runs: 5 },
    { env: { BENCH_ROUTES: ' , ' }, routes: undefined },
    { env: {}, args: ['  '], against: undefined },
  ])('$env $args reads as the default', ({ env, args, ...expected }) => {
    // Whatever a row holds besides env and args is the expectation. A row without args passes
    // undefined, which selects the parameter's default of an empty list.
    expect(readSettings(env, args)).toMatchObject(expected)
  })

  test.each([
    { env: { BENCH_APP_PORT: 'http://127.0.0.1:5123' }, message: /BENCH_APP_PORT/ },
    { env: { BENCH_BACKEND_PORT: '70000' }, message: /BENCH_BACKEND_PORT/ },
    { env: { BENCH_AGAINST_APP_PORT: '51.5' }, message: /BENCH_AGAINST_APP_PORT/ },
    { env: { BENCH_RUNS: 'five' }, message: /BENCH_RUNS/ },
    { env: { BENCH_RUNS: '-3' }, message: /BENCH_RUNS/ },
    { env: {}, args: ['--help'], message: /no revision/ },
    { env: {}, args: ['main', '80a94ff'], message: /one revision, not 2/ },
    { env: { BENCH_APP_PORT: '5123', BENCH_BACKEND_PORT: '5123' }, message: /must differ/ },
    { env: { BENCH_AGAINST_APP_PORT: '4363' }, args: ['main'], message: /must differ/ },
  ])('refuses $env $args', ({ env, args, message }) => {
    // 70000 is a whole number but above 65535, and 51.5 is in range but not whole. In the last row
    // 4363 clashes with the default app port, and counts because a revision is given.
    expect(() => readSettings(env, args)).toThrow(message)
  })

  test('fewer runs than five are taken as asked, for a quick check', () => {
    expect(readSettings({ BENCH_RUNS: '1' }).runs).toBe(1)
  })

  test('the compared build may share a port setting that it does not use', () => {
    // With no revision the ports compared are 4363 and 4364, so the equal third one goes
    // unnoticed.
    expect(readSettings({ BENCH_AGAINST_APP_PORT: '4363' }).appPort).toBe(4363)
  })
})
