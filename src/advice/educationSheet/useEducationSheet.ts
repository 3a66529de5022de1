import { ref } from 'vue'
import { getGuidanceProgramEdu } from '@/service/endpoints'
import { asEnvelope } from '@/service/answers'
import { postWithToken } from '@/service/request'
import { initialSheet, prepareSheet } from './prepareSheet'
import type { EducationSheet } from './types'

/** The sheet's state and its load; the screen wires it to the host or the development ids. */
export function useEducationSheet() {
  // Deep: folding changes `show` inside an entry.
  const pageDateList = ref<EducationSheet>(initialSheet())
  const showSpeakIcon = ref(true)

  // The latest load decides: the answer of a load that a later one replaced is dropped.
  let latestLoad = 0

  /** Ids go out as handed over. */
  function geteducationAloneData(patientId: unknown, recordId: unknown): void {
    const thisLoad = ++latestLoad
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
      () => thisLoad === latestLoad,
    )
  }

  function foldOrUnfold(index: number): void {
    const entry = pageDateList.value.drugList[index]
    if (entry) entry.show = !entry.show
  }

  return { pageDateList, showSpeakIcon, geteducationAloneData, foldOrUnfold }
}
