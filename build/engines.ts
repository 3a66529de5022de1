import browserslist from 'browserslist'
import { fileURLToPath } from 'node:url'

// The web view engines the screens support are the `browserslist` entry of package.json; the
// build, its CSS minifier and the linter all read that one list.

/** The list's engines, one "name version" each, as browserslist resolves them. */
export function supportedEngines(root = fileURLToPath(new URL('..', import.meta.url))): string[] {
  return browserslist(undefined, { path: root })
}

// Android's system web view and Chrome are one engine; iOS puts Safari's engine in every
// web view, so its versions are Safari's.
const engineOf: Record<string, string> = {
  chrome: 'chrome',
  and_chr: 'chrome',
  android: 'chrome',
  ios_saf: 'ios',
  safari: 'safari',
}

/**
 * The build's target (Vite's `build.target`, and so its `cssTarget`): the oldest version of
 * each engine on the list, as "chrome87". Throws for an engine the build cannot lower for.
 */
export function buildTarget(engines: readonly string[]): string[] {
  const oldest = new Map<string, [number, number]>()
  for (const entry of engines) {
    const [name = '', range = ''] = entry.split(' ')
    const engine = engineOf[name]
    if (!engine) throw new Error(`the build has no target for the engine "${entry}"`)
    // A range ("14.0-14.4") starts at its first version.
    const [major = NaN, minor = 0] = range.split('-')[0]!.split('.').map(Number)
    if (!Number.isInteger(major)) throw new Error(`no version in the engine "${entry}"`)
    const known = oldest.get(engine)
    if (!known || major < known[0] || (major === known[0] && minor < known[1])) {
      oldest.set(engine, [major, minor])
    }
  }
  return [...oldest].map(([engine, [major, minor]]) =>
    minor > 0 ? `${engine}${major}.${minor}` : `${engine}${major}`,
  )
}
