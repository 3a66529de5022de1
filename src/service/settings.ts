/**
 * The development ids by name, each with the setting (see `.env`) it is read from; used only
 * outside the host app. The route table names them; a new one is a line here and its value.
 */
export const devIdSettings = {
  patientId: 'VITE_DEV_PATIENT_ID',
  uricAcidPatientId: 'VITE_DEV_URIC_ACID_PATIENT_ID',
  followUpPatientId: 'VITE_DEV_FOLLOW_UP_PATIENT_ID',
  followUpId: 'VITE_DEV_FOLLOW_UP_ID',
  recommendationsPatientId: 'VITE_DEV_RECOMMENDATIONS_PATIENT_ID',
  recommendationsFollowUpId: 'VITE_DEV_RECOMMENDATIONS_FOLLOW_UP_ID',
  educationPatientId: 'VITE_DEV_EDUCATION_PATIENT_ID',
  recordId: 'VITE_DEV_RECORD_ID',
  contentId: 'VITE_DEV_CONTENT_ID',
} as const

/** The name of a development id, a key of `settings.dev`. */
export type DevIdName = keyof typeof devIdSettings

/**
 * Every setting of the screens, read once from the build's environment (see the README).
 * Ids stay texts: an 18-digit id does not fit a JavaScript number.
 */
export interface Settings {
  /** Scheme, host and port of the backend, without a trailing slash. */
  readonly backendBase: string
  /** Development ids, used only outside the host app. */
  readonly dev: Readonly<Record<DevIdName, string>>
}

/**
 * The settings from an environment: the build's, or the one the browser tests load from `.env`.
 * A setting left out is the empty text.
 */
export function readSettings(env: Readonly<Record<string, unknown>> = {}): Settings {
  const text = (name: string) => {
    const value = env[name]
    return typeof value === 'string' ? value : ''
  }
  const dev = Object.fromEntries(
    Object.entries(devIdSettings).map(([name, setting]) => [name, text(setting)]),
  ) as Record<DevIdName, string>
  return Object.freeze({
    backendBase: text('VITE_BACKEND_BASE').replace(/\/+$/, ''),
    dev: Object.freeze(dev),
  })
}

// Node tools that import this module have no build environment: theirs is empty.
export const settings: Settings = readSettings(import.meta.env)
