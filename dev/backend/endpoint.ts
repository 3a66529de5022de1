export type RequestBody = Record<string, unknown>

/** What an answer may need to know of the server that gives it. */
export interface AnswerContext {
  /** This server's own address, such as http://127.0.0.1:4180, for full picture addresses. */
  origin: string
}

/** How the development backend answers one path. */
export interface Endpoint {
  /** The payload (`data`) of a successful answer for this request. */
  data: (body: RequestBody, context: AnswerContext) => unknown
  /** The payload of the no-data scenario. */
  empty: unknown
}

export type EndpointTable = Record<string, Endpoint>
