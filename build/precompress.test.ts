/*
 * Lays out a small build folder on disk, compresses it and checks both which copies appear and
 * that they unpack to the original text. The folder mixes top-level and nested files, since the
 * search goes down into subfolders.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, test } from 'vitest'
import { precompressFiles } from './precompress'

describe("the build's compressed copies", () => {
  test('stand beside every text file and give it back whole; pictures and the manifest get none', () => {
    const dir = mkdtempSync(join(tmpdir(), 'precompress-'))
    mkdirSync(join(dir, 'assets'))
    mkdirSync(join(dir, '.vite'))
    // Repetition gives the compressors something to shorten, and the non-ASCII text shows that
    // bytes survive the round trip.
    const script = 'export const a = "体温"\n'.repeat(50)
    writeFileSync(join(dir, 'index.html'), '<!doctype html>')
    writeFileSync(join(dir, 'assets', 'index-Ab12Cd34.js'), script)
    writeFileSync(join(dir, 'assets', 'style-Ab12Cd34.css'), 'a{color:red}')
    // Two bytes are enough, because the extension alone decides whether a file is compressed.
    writeFileSync(join(dir, 'assets', 'picture-Ab12Cd34.png'), Buffer.from([0x89, 0x50]))
    writeFileSync(join(dir, '.vite', 'manifest.json'), '{}')

    precompressFiles(dir)

    // The full listing also proves that the picture got no copy; sorting removes any dependence on
    // directory order.
    expect(readdirSync(join(dir, 'assets')).sort()).toEqual([
      'index-Ab12Cd34.js',
      'index-Ab12Cd34.js.br',
      'index-Ab12Cd34.js.gz',
      'picture-Ab12Cd34.png',
      'style-Ab12Cd34.css',
      'style-Ab12Cd34.css.br',
      'style-Ab12Cd34.css.gz',
    ])
    // A .json file would otherwise qualify: it is the folder that keeps it out.
    expect(readdirSync(join(dir, '.vite'))).toEqual(['manifest.json'])
    const file = join(dir, 'assets', 'index-Ab12Cd34.js')
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(script)
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(script)
    expect(readFileSync(`${file}.br`).length).toBeLessThan(readFileSync(`${file}.gz`).length)
    expect(gunzipSync(readFileSync(join(dir, 'index.html.gz'))).toString()).toBe('<!doctype html>')
  })
})
