/*
 * Settles the development ports and keys: each is taken from the process environment, then from
 * the loaded env files, then from a default. `??` passes over null and undefined only, so a
 * variable set to an empty string still wins.
 */
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'

export const projectRoot = fileURLToPath(new URL('../..', import.meta.url))

/** The committed .env (and .env.local), with the process environment taking precedence. */
export const env = loadEnv(
  process.env.NODE_ENV === 'production' ? 'production' : 'development',
  projectRoot,
  '',
)

export const backendPort = Number(process.env.DEV_BACKEND_PORT ?? env.DEV_BACKEND_PORT ?? 4180)
export const appPort = Number(process.env.DEV_APP_PORT ?? env.DEV_APP_PORT ?? 5173)
export const tokenSecret = process.env.DEV_TOKEN_SECRET ?? env.DEV_TOKEN_SECRET ?? ''
export const sealingPrivateKey =
  process.env.DEV_SEALING_PRIVATE_KEY ?? env.DEV_SEALING_PRIVATE_KEY ?? ''
