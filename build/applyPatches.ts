import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { projectRoot } from './site'

// npm has no patching of its own: each file of patches/ changes an installed package, applied
// once at install (`postinstall`). A patch that no longer applies, as after an upgrade of its
// package, fails the install instead of leaving the package as it came.

const patchesDir = join(projectRoot, 'patches')

const gitApply = (...args: string[]) =>
  spawnSync('git', ['apply', ...args], { cwd: projectRoot, encoding: 'utf8' })

/** The patches, in the order they are applied. */
export const patches = () =>
  readdirSync(patchesDir)
    .filter((name) => name.endsWith('.patch'))
    .sort()
    .map((name) => join(patchesDir, name))

/** Whether the installed packages already carry the patch. */
export const isApplied = (patch: string) => gitApply('--check', '--reverse', patch).status === 0

function main(): void {
  for (const patch of patches()) {
    if (isApplied(patch)) continue
    const applied = gitApply(patch)
    if (applied.status !== 0) {
      process.stderr.write(
        `${relative(projectRoot, patch)} does not apply: ${applied.stderr.trim()}\n`,
      )
      process.exit(1)
    }
    process.stdout.write(`applied ${relative(projectRoot, patch)}\n`)
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
