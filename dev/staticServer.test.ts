import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request as httpRequest, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { serveStatic } from './staticServer'

let server: Server
let port: number

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'static-'))
  mkdirSync(join(root, 'assets'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>')
  writeFileSync(join(root, 'assets', '中文.js'), 'export {}')
  server = await serveStatic(root, 0)
  port = (server.address() as AddressInfo).port
})

afterAll(() => new Promise((resolve) => server.close(resolve)))

/** A GET with the request target exactly as given: fetch would tidy it first. */
function get(target: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port, path: target }, (response) => {
      response.resume()
      resolve(response.statusCode ?? 0)
    })
    request.on('error', reject)
    request.end()
  })
}

describe('the static server', () => {
  test.each([
    { target: '/', status: 200 },
    { target: '/index.html?x=1', status: 200 },
    { target: '/assets/%E4%B8%AD%E6%96%87.js', status: 200 },
    { target: '/nothing.js', status: 404 },
    { target: '/%2e%2e/%2e%2e/etc/passwd', status: 404 },
    { target: '/a/%2E%2E%2F..%2F..%2Fpackage.json', status: 404 },
  ])('answers $target with $status', async ({ target, status }) => {
    expect(await get(target)).toBe(status)
  })

  test.each(['/%E0%A4%A', '/%', '/%zz/index.html', '//'])(
    'answers the malformed address %s with 400 and lives on',
    async (target) => {
      expect(await get(target)).toBe(400)
      expect(await get('/')).toBe(200)
    },
  )
})
