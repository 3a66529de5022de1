/**
 * Ids that select a failure or odd data instead of the usual data, whatever the endpoint: any
 * id member of a request body (patientId, followUpId, recordId, oid, drugInformationId) equal
 * to one of these.
 */
export const scenarioIds = {
  /** success true with an empty payload (an empty list or an empty record) */
  noData: '9001',
  /** success false */
  failure: '9002',
  /** HTTP 200 with an empty body */
  emptyBody: '9003',
  /** HTTP 500 */
  httpError: '9004',
  /** the usual data after 1.5 s */
  slow: '9005',
  /** the usual data, but the articles and the recommendations' advice are 343 KB of markup */
  longArticle: '9006',
} as const

export type Scenario = keyof typeof scenarioIds

const idMembers = ['patientId', 'followUpId', 'recordId', 'oid', 'drugInformationId']

export function scenarioOf(body: Record<string, unknown>): Scenario | undefined {
  for (const member of idMembers) {
    const value = body[member]
    if (value === undefined || value === null) continue
    const found = (Object.keys(scenarioIds) as Scenario[]).find(
      (scenario) => scenarioIds[scenario] === JSON.stringify(value).replace(/^"|"$/g, ''),
    )
    if (found) return found
  }
  return undefined
}

export const slowDelayMs = 1500
