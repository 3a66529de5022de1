import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page, Request } from '@playwright/test'
import { test, expect, backendBase } from './fixtures'
import { hostBase } from './ports'

// Through the host simulator (dev/host/), which plays the host app on Vite's dev server.

async function openSimulator(page: Page, route: string, query = ''): Promise<void> {
  await page.goto(`${hostBase}/dev/host/?route=${encodeURIComponent(route)}${query}`)
  await expect(page.locator('#session')).toHaveClass('session-ready')
  await expect(page.locator('.screen-frame[data-attached]')).toBeAttached()
}

const entries = (page: Page, name: string) => page.locator(`.log-entry[data-name="${name}"]`)

function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === backendBase + path) seen.push(request)
  })
  return seen
}

/**
 * Runs the app's own request helper inside the framed shell document; resolves with what its
 * callback gets, or at once when `awaitAnswer` is false.
 */
function postFromScreen(
  page: Page,
  helper: 'postEncrypted' | 'postWithToken',
  path: string,
  awaitAnswer = true,
) {
  const frame = page.frames().find((f) => f.url().startsWith(`${hostBase}/#`))
  if (!frame) throw new Error('no framed screen')
  return frame.evaluate(
    async ({ helper, path, awaitAnswer }) => {
      type Helper = (p: string, b: object, c: (body: unknown) => void) => void
      // Served by the dev server; a variable keeps the type checker from resolving it.
      const source: string = '/src/service/request.ts'
      const module = (await import(/* @vite-ignore */ source)) as Record<string, Helper>
      return new Promise<unknown>((resolve) => {
        module[helper]!(path, { oid: 35 }, resolve)
        if (!awaitAnswer) resolve(null)
      })
    },
    { helper, path, awaitAnswer },
  )
}

const contentPath = '/medicineKnows/getDiseaseEducationContent'

test.describe('host simulator', () => {
  test('is not part of the production build', async ({ request }) => {
    expect((await request.get('/dev/host/')).status()).toBe(404)
    const assets = join('dist-e2e', 'assets')
    for (const file of readdirSync(assets)) {
      expect(readFileSync(join(assets, file), 'utf8'), file).not.toContain('corvelaHostSimulator')
    }
    expect(readFileSync(join('dist-e2e', 'index.html'), 'utf8')).not.toContain(
      'corvelaHostSimulator',
    )
  })

  test('seals a request the backend opens, and opens the sealed answer for the screen', async ({
    page,
  }) => {
    await openSimulator(page, '/yaosuggest/DiseaseEducationContent', '&auto=0')
    const sent = requestsTo(page, contentPath)
    const envelope = await postFromScreen(page, 'postEncrypted', contentPath)

    expect(envelope).toEqual({
      success: true,
      data: { educationContent: expect.stringMatching(/<h2>/) as unknown },
    })
    const request = sent[0]!
    const headers = await request.allHeaders()
    expect(headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(headers.token).toMatch(/^dev\./)
    expect(headers.appaeskey).toMatch(/^[A-Za-z0-9+/]{43}=$/)
    expect(request.postData()).not.toContain('oid')
    const answer = await (await request.response())!.text()
    expect(answer).not.toContain('success')

    const sealing = entries(page, 'getEncrypt')
    await expect(sealing.locator('.log-opened')).toContainText('{"oid":35}')
    await expect(sealing.locator('.log-answer')).toContainText('‹sealed')
    await expect(entries(page, 'getDecrypt').locator('.log-answer')).toContainText('"success":true')
    const log = await page.locator('#log').innerText()
    expect(log).not.toContain(headers.token)
    expect(log).not.toContain(headers.appaeskey)
  })

  test('with getEncrypt switched to fail the request goes out plain, with a token', async ({
    page,
  }) => {
    await openSimulator(page, '/yaosuggest/DiseaseEducationContent', '&auto=0')
    await page.getByLabel('getEncrypt').check()
    const sent = requestsTo(page, contentPath)
    const envelope = await postFromScreen(page, 'postEncrypted', contentPath)

    expect(envelope).toMatchObject({ success: true })
    expect(sent[0]!.postDataJSON()).toEqual({ oid: 35 })
    expect(await sent[0]!.headerValue('appaeskey')).toBeNull()
    expect(await sent[0]!.headerValue('token')).toMatch(/^dev\./)
    await expect(entries(page, 'getEncrypt').locator('.log-error')).toHaveText(
      /getEncrypt is switched to fail/,
    )
  })

  test('a token the backend refuses gets HTTP 401', async ({ page, pageErrors }) => {
    pageErrors.allow(/401/)
    await openSimulator(page, '/', '&auto=0')
    await page.getByLabel('getToken gives a token the backend refuses').check()
    const sent = requestsTo(page, '/monitor/getTemperature')
    await postFromScreen(page, 'postWithToken', '/monitor/getTemperature', false)
    await expect.poll(async () => (await sent[0]?.response())?.status()).toBe(401)
    await expect(entries(page, 'getToken').locator('.log-answer')).toHaveText(
      /‹token the backend refuses›/,
    )
  })
})
