import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { extname, join, relative } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

// A host serves the smallest copy a client takes without compressing on every request: the
// build writes brotli and gzip copies beside each text file, at their highest levels.

const compressible = new Set(['.html', '.js', '.css', '.svg', '.json'])

/** The build's text files below `dir`, without Vite's own manifest folder. */
function textFiles(dir: string, root = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name)
    if (entry.isDirectory()) return relative(root, full) === '.vite' ? [] : textFiles(full, root)
    return compressible.has(extname(entry.name)) ? [full] : []
  })
}

/** Writes `file.br` and `file.gz` beside every text file of `dir`; returns the files written. */
export function precompressFiles(dir: string): string[] {
  return textFiles(dir).flatMap((file) => {
    const content = readFileSync(file)
    const copies: [string, Buffer][] = [
      [
        `${file}.br`,
        brotliCompressSync(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
      ],
      [`${file}.gz`, gzipSync(content, { level: 9 })],
    ]
    for (const [name, body] of copies) writeFileSync(name, body)
    return copies.map(([name]) => name)
  })
}

export function precompress(): Plugin {
  return {
    name: 'corvela-precompress',
    apply: 'build',
    writeBundle(options) {
      if (options.dir) precompressFiles(options.dir)
    },
  }
}
