/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BACKEND_BASE: string
  readonly VITE_DEV_PATIENT_ID: string
  readonly VITE_DEV_URIC_ACID_PATIENT_ID: string
  readonly VITE_DEV_FOLLOW_UP_PATIENT_ID: string
  readonly VITE_DEV_FOLLOW_UP_ID: string
  readonly VITE_DEV_RECOMMENDATIONS_PATIENT_ID: string
  readonly VITE_DEV_RECOMMENDATIONS_FOLLOW_UP_ID: string
  readonly VITE_DEV_EDUCATION_PATIENT_ID: string
  readonly VITE_DEV_RECORD_ID: string
  readonly VITE_DEV_CONTENT_ID: string
}

/**
 * Both interfaces merge with the ones Vite declares. The string types are checked at compile time
 * only: a setting left out of the environment is undefined at run time.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}
