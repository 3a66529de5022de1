import { ref } from 'vue'
import type { HostHandOver } from '@/host/handOverTypes'
import { useHandOver, type LoadGuard } from '@/host/useHandOver'
import { getGuidanceProgramEdu } from '@/service/endpoints'
import { asEnvelope } from '@/service/answers'
import { postWithToken } from '@/service/request'
import { initialSheet, prepareSheet } from './prepareSheet'
import type { EducationSheet } from './types'

export interface EducationSheetOptions {
  /** The host reports that reading aloud has ended. */
  endSpeak: () => void
}

/** The sheet's state, handed over by the screen's row (call it in setup). */
export function useEducationSheet(host: HostHandOver, { endSpeak }: EducationSheetOptions) {
  // Deep: folding changes `show` inside an entry.
  const pageDateList = ref<EducationSheet>(initialSheet())
  const showSpeakIcon = ref(true)

  /** Ids go out as handed over. */
  function geteducationAloneData(shown: LoadGuard, patientId: unknown, recordId: unknown): void {
    postWithToken(
      getGuidanceProgramEdu,
      { patientId, recordId, signal: 0 },
      (body) => {
        const prepared = prepareSheet(asEnvelope(body).data)
        if (!prepared) return
        // Once hidden, the control stays hidden while the screen lives.
        if (!prepared.hasNotes) showSpeakIcon.value = false
        pageDateList.value = prepared.sheet
      },
      { shown },
    )
  }

  useHandOver(host, {
    load: geteducationAloneData,
    also: { endSpeak },
  })

  function foldOrUnfold(index: number): void {
    const entry = pageDateList.value.drugList[index]
    if (entry) entry.show = !entry.show
  }

  return { pageDateList, showSpeakIcon, foldOrUnfold }
}
