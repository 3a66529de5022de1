/*
 * Guards the direction of imports between the source folders by reading the sources as text,
 * without running them. Each file's import specifiers are turned into paths below `src/`, and each
 * rule collects its offenders as "file → import" and expects an empty list, so a failure names the
 * import to remove. The last test checks known imports, because a pattern that found nothing would
 * let the empty lists pass.
 */
import { describe, expect, test } from 'vitest'

const sources = import.meta.glob<string>(
  ['./**/*.ts', './**/*.vue', '!./**/*.test.ts', '!./**/*.d.ts'],
  {
    query: '?raw',
    import: 'default',
    eager: true,
  },
)

/** Joins a relative specifier to the folder of `file`, both below `src/`. */
function resolveFrom(file: string, specifier: string): string {
  // The file's own name is dropped first: '../sampleWeek' seen from
  // 'monitoring/bloodOxygen/sample.ts' starts at monitoring/bloodOxygen, goes up one and gives
  // 'monitoring/sampleWeek'.
  const parts = file.split('/').slice(0, -1)
  for (const part of specifier.split('/')) {
    if (part === '..') parts.pop()
    else if (part !== '.') parts.push(part)
  }
  return parts.join('/')
}

/** Every module of ours that a file imports, as a path below `src/` (`service/bridge`). */
function importsOf(file: string, text: string): string[] {
  // Matches `from '…'`, a bare `import '…'` and `import('…')`, so type imports, re-exports and
  // lazily loaded modules count too.
  const specifiers = [...text.matchAll(/(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g)].map(
    (m) => m[1]!,
  )
  return specifiers.flatMap((specifier) => {
    // '@/' stands for `src/`: '@/service/utils' becomes 'service/utils'. Specifiers in neither
    // form are packages and are dropped.
    if (specifier.startsWith('@/')) return [specifier.slice(2)]
    if (specifier.startsWith('.')) return [resolveFrom(file, specifier)]
    return []
  })
}

const files = Object.entries(sources).map(([path, text]) => {
  const file = path.replace(/^\.\//, '')
  return { file, imports: importsOf(file, text) }
})

describe('imports point down', () => {
  test('nothing outside the shell imports the shell (test support reads its table)', () => {
    const upward = files
      .filter(({ file }) => !file.startsWith('shell/') && !file.startsWith('testing/'))
      .flatMap(({ file, imports }) =>
        imports.filter((i) => i.startsWith('shell/')).map((i) => `${file} → ${i}`),
      )
    expect(upward).toEqual([])
  })

  test('the bridge adapter imports nothing of ours, the host side only the service, the service only itself', () => {
    const wrong = files.flatMap(({ file, imports }) => {
      // This must come before the `service/` case, which would let the bridge import other service
      // modules.
      if (file === 'service/bridge.ts') return imports.map((i) => `${file} → ${i}`)
      if (file.startsWith('host/'))
        return imports
          .filter((i) => !i.startsWith('host/') && !i.startsWith('service/'))
          .map((i) => `${file} → ${i}`)
      if (file.startsWith('service/'))
        return imports.filter((i) => !i.startsWith('service/')).map((i) => `${file} → ${i}`)
      return []
    })
    expect(wrong).toEqual([])
  })

  test('code kept for a figure alone reads only the service, and neither the host side nor the service reads it', () => {
    const wrong = files.flatMap(({ file, imports }) => {
      if (file.startsWith('speed/'))
        return imports
          .filter((i) => !i.startsWith('speed/') && !i.startsWith('service/'))
          .map((i) => `${file} → ${i}`)
      if (file.startsWith('host/') || file.startsWith('service/'))
        return imports.filter((i) => i.startsWith('speed/')).map((i) => `${file} → ${i}`)
      return []
    })
    expect(wrong).toEqual([])
  })

  test('only the monitoring chart module imports the chart library', () => {
    // Searches the raw text again because `importsOf` drops packages; a path inside the package
    // counts as well.
    const importers = Object.entries(sources)
      .filter(([, text]) => /(?:from|import)\s*\(?\s*['"]uplot(?:\/[^'"]*)?['"]/.test(text))
      .map(([path]) => path.replace(/^\.\//, ''))
    // Without an importer the next expectation would hold for an empty list and prove nothing.
    expect(importers.length).toBeGreaterThan(0)
    expect(importers.filter((path) => !path.startsWith('monitoring/chart/'))).toEqual([])
  })

  test('the check sees the imports it guards', () => {
    expect(files.find(({ file }) => file === 'service/request.ts')?.imports).toContain(
      'service/bridge',
    )
    expect(files.find(({ file }) => file === 'shell/main.ts')?.imports).toContain('shell/router')
    expect(
      files.find(({ file }) => file === 'monitoring/useMonitoringFrame.ts')?.imports,
    ).toContain('speed/chartPreparedWhileWaiting')
  })
})
