import { shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import type { HostHandOver } from '@/host/handOverTypes'
import { useHandOver, type LoadGuard } from '@/host/useHandOver'
import { getOutpatientAdvise } from '@/service/endpoints'
import { asEnvelope, isRecord } from '@/service/answers'
import { postWithToken } from '@/service/request'
import { showServiceFailure } from '@/service/toast'

/** The advice payload as it arrives; each screen reads its own members of it. */
export type OutpatientAdvise = Record<string, unknown>

export interface OutpatientAdviseState {
  /** The `data` of the last answer shown that carried an advice record; none before it. */
  advise: ShallowRef<OutpatientAdvise | undefined>
  /** The base of picture addresses: the host's, or the backend setting outside the host. */
  base: ComputedRef<string>
}

export interface OutpatientAdviseOptions {
  /** Whether a record replaces the one shown; default every record does. */
  replaces?: (record: OutpatientAdvise) => boolean
}

/**
 * A screen of the follow-up advice record, handed over by its row (call it in setup). An answer
 * with `success` false or without a record as `data` would leave the screen with nothing to
 * draw from, so it shows the failure toast and the screen keeps what it showed. An answer of a
 * replaced load or of an ended screen shows nothing at all.
 */
export function useOutpatientAdvise(
  host: HostHandOver,
  { replaces = () => true }: OutpatientAdviseOptions = {},
): OutpatientAdviseState {
  const advise = shallowRef<OutpatientAdvise>()

  function load(shown: LoadGuard, patientId: unknown, followUpId: unknown): void {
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
        if (replaces(data)) advise.value = data
      },
      { shown },
    )
  }

  const handOver = useHandOver(host, { load })
  return { advise, base: handOver.base }
}
