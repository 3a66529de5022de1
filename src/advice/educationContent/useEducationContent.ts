import { onUnmounted, ref, shallowRef, type Ref } from 'vue'
import type { HostHandOver } from '@/host/handOverTypes'
import { useHandOver, type LoadGuard } from '@/host/useHandOver'
import { postEncrypted } from '@/service/request'
import { asEnvelope, isRecord } from '@/service/answers'
import { showNotice } from './notice'
import {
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
  /** The screen's row of the route table. */
  host: HostHandOver
  /** The element that holds the rendered content; its videos are adjusted. */
  content: Readonly<Ref<HTMLElement | null>>
}

/**
 * Loads one piece of education content, sealed through the host. Inside the host app the host
 * hands over base and content; outside it the development content loads at once.
 */
export function useEducationContent({ host, content }: EducationContentConfig) {
  const pageData = shallowRef<EducationContentData>({})
  /** Disease education's videos come without posters: their markup never asks for one. */
  const noPosters = ref(false)
  let videoTimer: ReturnType<typeof setTimeout> | undefined

  // No download, full screen, casting or speed menu, no picture-in-picture. The poster goes
  // before the markup is in (noPosters): once an element has it, its picture is on the way.
  function videoImg(): void {
    for (const video of content.value?.querySelectorAll('video') ?? []) {
      video.setAttribute('controlslist', VIDEO_CONTROLS_LIST)
      video.disablePictureInPicture = true
    }
  }

  function getDiseaseEducationContent(shown: LoadGuard, id: unknown, kind: unknown): void {
    const request = contentRequest(kind)
    const payload = { [request.member]: readContentId(id) }
    postEncrypted(request.endpoint, payload, (body) => show(request, body), { shown })
  }

  const handOver = useHandOver(host, { load: getDiseaseEducationContent })
  /** Completes root-relative addresses of disease education. */
  const ipAddress = handOver.base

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

  onUnmounted(() => clearTimeout(videoTimer))

  return { pageData, noPosters, ipAddress }
}
