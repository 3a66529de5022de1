/// <reference types="vite/client" />

// The development ids (`VITE_DEV_...`) are read by name from `devIdSettings` in
// src/service/settings.ts, the one list of them.
interface ImportMetaEnv {
  readonly VITE_BACKEND_BASE: string
}

/**
 * Both interfaces merge with the ones Vite declares. The string types are checked at compile time
 * only: a setting left out of the environment is undefined at run time.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}
