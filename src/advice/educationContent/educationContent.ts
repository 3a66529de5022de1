import {
  getDiseaseEducationContent,
  getHealthEducationContent,
  getMedicationEducation,
} from '@/service/endpoints'
import { textOf } from '@/service/answers'

export const MEDICATION_EDUCATION_FAILURE = '用药指导获取失败'
export const HEALTH_EDUCATION_FAILURE = '健康教育获取失败'
export const DISEASE_EDUCATION_FAILURE = '特殊装置获取失败'

/** A content kind that selects disease education, used outside the host app. */
export const DISEASE_EDUCATION_KIND = '2'

export interface ContentRequest {
  endpoint: string
  member: 'drugInformationId' | 'oid'
  notice: string
  /** Only disease education completes root-relative addresses and adjusts its videos. */
  isDisease: boolean
}

/**
 * Picks endpoint, body member and error notice; the kind compares as text, so 1 is "1". A kind
 * that cannot become text counts as missing: disease education.
 */
export function contentRequest(kind: unknown): ContentRequest {
  switch (textOf(kind)) {
    case '1':
      return {
        endpoint: getMedicationEducation,
        member: 'drugInformationId',
        notice: MEDICATION_EDUCATION_FAILURE,
        isDisease: false,
      }
    case '0':
      return {
        endpoint: getHealthEducationContent,
        member: 'oid',
        notice: HEALTH_EDUCATION_FAILURE,
        isDisease: false,
      }
    default:
      return {
        endpoint: getDiseaseEducationContent,
        member: 'oid',
        notice: DISEASE_EDUCATION_FAILURE,
        isDisease: true,
      }
  }
}

/**
 * Reads a content id as a whole number: the leading digits of its text after leading blanks and
 * an optional sign, decimal or hexadecimal after 0x; a number keeps its whole part. Anything
 * without leading digits, or that cannot become text, gives null, which goes out as JSON null.
 */
export function readContentId(id: unknown): number | null {
  // A number is cut, not re-read from its text: 1e21 and 5e-7 have misleading leading digits.
  const value = typeof id === 'number' ? Math.trunc(id) : parseInt(textOf(id) ?? '')
  return Number.isFinite(value) ? value : null
}

/**
 * Puts the base in front of every double-quoted source address that begins with one slash
 * (`src="/files/a.png"`). Addresses in single quotes, relative ones and scheme-relative ones
 * (`src="//cdn/a.png"`) stay as they are, and so does everything when the base is empty.
 */
export function completeAddresses(content: string, base: string): string {
  if (base === '') return content
  return content.replace(/src="\/(?!\/)/g, () => `src="${base}/`)
}
