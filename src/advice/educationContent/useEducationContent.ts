import { onUnmounted, ref, shallowRef, type Ref } from 'vue'
import { defineHostFunctions } from '@/host/hostFunctions'
import { setBase } from '@/service/httpClient'
import { postEncrypted } from '@/service/request'
import { prepareSanitizer } from '@/service/sanitize'
import { asEnvelope, isRecord } from '@/service/answers'
import { defaultServerBase, isInHost } from '@/service/utils'
import { settings } from '@/service/settings'
import { showNotice } from './notice'
import {
  DISEASE_EDUCATION_KIND,
  type ContentRequest,
  completeAddresses,
  contentRequest,
  readContentId,
} from './educationContent'
import type { EducationContentData } from './types'

/** Delay after a disease education answer before its videos are adjusted. */
export const VIDEO_ADJUST_DELAY_MS = 500

const VIDEO_CONTROLS_LIST = 'nodownload nofullscreen noremoteplayback noplaybackrate'

export interface EducationContentConfig {
  /** The element that holds the rendered content; its videos are adjusted. */
  content: Ref<HTMLElement | null>
}

/**
 * Loads one piece of education content, sealed through the host. Inside the host app the host
 * hands over base and content; outside it the development content loads at once.
 */
export function useEducationContent({ content }: EducationContentConfig) {
  const pageData = shallowRef<EducationContentData>({})
  /** Disease education's videos come without posters: their markup never asks for one. */
  const noPosters = ref(false)
  const ipAddress = ref('')
  let videoTimer: ReturnType<typeof setTimeout> | undefined
  let left = false
  // The latest load decides: the answer of a load that a later one replaced is dropped.
  let latestLoad = 0

  // No download, full screen, casting or speed menu, no picture-in-picture. The poster goes
  // before the markup is in (noPosters): once an element has it, its picture is on the way.
  function videoImg(): void {
    for (const video of content.value?.querySelectorAll('video') ?? []) {
      video.setAttribute('controlslist', VIDEO_CONTROLS_LIST)
      video.disablePictureInPicture = true
    }
  }

  function getNativeUrl(base: unknown): void {
    if (typeof base !== 'string') return
    ipAddress.value = base
    setBase(base)
  }

  function getDiseaseEducationContent(id: unknown, kind: unknown): void {
    const request = contentRequest(kind)
    const thisLoad = ++latestLoad
    // The host may still call this screen's function after the screen has gone.
    const wanted = () => !left && thisLoad === latestLoad
    const payload = { [request.member]: readContentId(id) }
    postEncrypted(request.endpoint, payload, (body) => show(request, body), wanted)
  }

  function show(request: ContentRequest, body: unknown): void {
    const { success, data } = asEnvelope(body)
    if (success !== true || !isRecord(data)) {
      showNotice(request.notice)
      return
    }
    noPosters.value = request.isDisease
    if (!request.isDisease) {
      pageData.value = data
      return
    }
    const markup = data.educationContent
    pageData.value =
      typeof markup === 'string'
        ? { ...data, educationContent: completeAddresses(markup, ipAddress.value) }
        : data
    clearTimeout(videoTimer)
    videoTimer = setTimeout(videoImg, VIDEO_ADJUST_DELAY_MS)
  }

  onUnmounted(() => {
    left = true
    clearTimeout(videoTimer)
  })

  if (isInHost()) {
    defineHostFunctions({ getNativeUrl, getDiseaseEducationContent })
    prepareSanitizer()
  } else {
    ipAddress.value = defaultServerBase()
    getDiseaseEducationContent(settings.devContentId, DISEASE_EDUCATION_KIND)
  }

  return { pageData, noPosters, ipAddress, getNativeUrl, getDiseaseEducationContent, videoImg }
}
