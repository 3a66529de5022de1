/** What the monitoring chart offers for it: a description built and drawn once, unseen. */
export interface PreparableChart<Description> {
  prepare(description: Description): void
}

/**
 * While a monitoring screen waits for the host's data call: its chart built from an answer
 * without readings and drawn once, unseen, so that the first answer of the same look redraws
 * that plot instead of building one. Exists for the chart's figure alone:
 * docs/decisions/chart-prepared-while-waiting.md.
 */
export function prepareChartWhileWaiting<Description>(
  chart: PreparableChart<Description> | undefined,
  empty: Description | undefined,
): void {
  if (empty !== undefined) chart?.prepare(empty)
}
