import { defineHostFunctions } from '@/host/hostFunctions'
import { getOutpatientAdvise } from '@/service/endpoints'
import { asEnvelope, isRecord } from '@/service/answers'
import { setBase } from '@/service/httpClient'
import { postWithToken, type StillWanted } from '@/service/request'
import { showServiceFailure } from '@/service/toast'
import { isInHost } from '@/service/utils'

/** The advice payload as it arrives; each screen reads its own members of it. */
export type OutpatientAdvise = Record<string, unknown>

export interface OutpatientAdviseConfig {
  /** Ids the screen loads with at once outside the host app. */
  devPatientId: string
  devFollowUpId: string
  /** Called after the host's base has become the base of every request. */
  onNativeUrl?: (base: string) => void
  /** Called with the `data` of every answer that carries an advice record. */
  onAdvise: (advise: OutpatientAdvise) => void
  /** Called when the host asks for the advice, before the request goes out. */
  onDataCall?: () => void
}

/**
 * Sends the follow-up advice request. An answer with `success` false or without a record as
 * `data` would leave the screen with nothing to draw from, so it shows the failure toast and
 * the screen keeps what it showed. An answer no longer `wanted` is dropped, toast and all.
 */
export function loadOutpatientAdvise(
  patientId: unknown,
  followUpId: unknown,
  onAdvise: (advise: OutpatientAdvise) => void,
  wanted?: StillWanted,
): void {
  // Ids go out as the host gave them: an 18-digit id does not survive a number.
  postWithToken(
    getOutpatientAdvise,
    { patientId, followUpId, sign: 2 },
    (body) => {
      const { success, data } = asEnvelope(body)
      if (success === false || !isRecord(data)) {
        showServiceFailure()
        return
      }
      onAdvise(data)
    },
    wanted,
  )
}

/**
 * Starts a screen of the follow-up advice record; call it once, when the screen is created.
 * Inside the host app it defines `getNativeUrl` and `getfollowUpVisitData` and waits for them;
 * outside it loads at once with the development ids. Returns whether the screen is in the host.
 */
export function useOutpatientAdvise(config: OutpatientAdviseConfig): { inHost: boolean } {
  const inHost = isInHost()
  // The latest data call decides: the answer of a call that a later one replaced is dropped.
  let latestLoad = 0
  function load(patientId: unknown, followUpId: unknown): void {
    const thisLoad = ++latestLoad
    loadOutpatientAdvise(patientId, followUpId, config.onAdvise, () => thisLoad === latestLoad)
  }
  if (inHost) {
    defineHostFunctions({
      getNativeUrl(base: unknown) {
        if (typeof base !== 'string') return
        setBase(base)
        config.onNativeUrl?.(base)
      },
      getfollowUpVisitData(patientId: unknown, followUpId: unknown) {
        config.onDataCall?.()
        load(patientId, followUpId)
      },
    })
  } else {
    load(config.devPatientId, config.devFollowUpId)
  }
  return { inHost }
}
