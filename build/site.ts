import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const projectRoot = fileURLToPath(new URL('..', import.meta.url))

/**
 * Production build with a manifest, into its own folder so that it never races `dist/`; of
 * the project in `root` (another revision's tree), with that tree's own tools and settings.
 */
export function buildSite(
  outDir: string,
  env: Record<string, string> = {},
  root = projectRoot,
): void {
  const vite = join(root, 'node_modules/.bin/vite')
  const result = spawnSync(
    vite,
    ['build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } },
  )
  if (result.status !== 0) throw new Error(`vite build failed (${result.status ?? result.signal})`)
}
