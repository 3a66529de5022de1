import { readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import type { RouteRow } from '../src/shell/routeTable'

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
}

type Manifest = Record<string, ManifestChunk>

export function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
}

/**
 * The JS files a route loads to show its screen: the entry and the screen, each with its static
 * imports. Code a screen fetches later on its own (the failure toast) is not counted.
 */
export function routeFiles(manifest: Manifest, route: Pick<RouteRow, 'screen'>): string[] {
  const files = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk) throw new Error(`${key} is not in the build manifest`)
    if (files.has(chunk.file)) return
    files.add(chunk.file)
    for (const next of chunk.imports ?? []) visit(next)
  }
  const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry)
  if (!entry) throw new Error('the build manifest has no entry')
  visit(entry)
  visit(route.screen)
  return [...files].filter((file) => file.endsWith('.js')).sort()
}

export interface Bytes {
  raw: number
  gzip: number
}

const cache = new Map<string, Bytes>()

/** Size of a built file as served plain and gzipped (level 9, as static hosts do). */
export function fileBytes(outDir: string, file: string): Bytes {
  const full = join(outDir, file)
  let bytes = cache.get(full)
  if (!bytes) {
    const content = readFileSync(full)
    bytes = { raw: statSync(full).size, gzip: gzipSync(content, { level: 9 }).length }
    cache.set(full, bytes)
  }
  return bytes
}

export function totalBytes(outDir: string, files: readonly string[]): Bytes {
  return files.reduce(
    (sum, file) => {
      const bytes = fileBytes(outDir, file)
      return { raw: sum.raw + bytes.raw, gzip: sum.gzip + bytes.gzip }
    },
    { raw: 0, gzip: 0 },
  )
}

export const kb = (bytes: number) => bytes / 1024
