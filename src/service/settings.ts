/**
 * Every setting of the screens, read once from the build's environment (see the README).
 * Ids stay texts: an 18-digit id does not fit a JavaScript number.
 */
export interface Settings {
  /** Scheme, host and port of the backend, without a trailing slash. */
  readonly backendBase: string
  /** Development ids, used only outside the host app. */
  readonly devPatientId: string
  readonly devUricAcidPatientId: string
  readonly devFollowUpPatientId: string
  readonly devFollowUpId: string
  readonly devRecommendationsPatientId: string
  readonly devRecommendationsFollowUpId: string
  readonly devEducationPatientId: string
  readonly devRecordId: string
  readonly devContentId: string
}

const env = import.meta.env

export const settings: Settings = Object.freeze({
  backendBase: (env.VITE_BACKEND_BASE ?? '').replace(/\/+$/, ''),
  devPatientId: env.VITE_DEV_PATIENT_ID ?? '',
  devUricAcidPatientId: env.VITE_DEV_URIC_ACID_PATIENT_ID ?? '',
  devFollowUpPatientId: env.VITE_DEV_FOLLOW_UP_PATIENT_ID ?? '',
  devFollowUpId: env.VITE_DEV_FOLLOW_UP_ID ?? '',
  devRecommendationsPatientId: env.VITE_DEV_RECOMMENDATIONS_PATIENT_ID ?? '',
  devRecommendationsFollowUpId: env.VITE_DEV_RECOMMENDATIONS_FOLLOW_UP_ID ?? '',
  devEducationPatientId: env.VITE_DEV_EDUCATION_PATIENT_ID ?? '',
  devRecordId: env.VITE_DEV_RECORD_ID ?? '',
  devContentId: env.VITE_DEV_CONTENT_ID ?? '',
})
