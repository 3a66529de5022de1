export type RequestBody = Record<string, unknown>

/** How the development backend answers one path. */
export interface Endpoint {
  /** The payload (`data`) of a successful answer for this request. */
  data: (body: RequestBody) => unknown
  /** The payload of the no-data scenario. */
  empty: unknown
}

export type EndpointTable = Record<string, Endpoint>
