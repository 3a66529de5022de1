/*
 * Drives the education content screen in a browser, first as a plain page and then under a faked
 * host bridge. Outside the host the screen loads its content by itself. Inside, a test must wait
 * until the page has defined its global functions, hand over the backend base through
 * `getNativeUrl`, and then ask for content by id and kind. Most tests judge the rendered article,
 * viewer, button and notices, while others compare the posted bodies. The last two tests use a
 * bridge that really seals, with answers sealed on the Node side in the same format, so a key
 * mismatch can be staged.
 */
import type { Page, Request } from '@playwright/test'
import {
  test,
  expect,
  backendBase,
  bridgeCalls,
  callHostFunction,
  collectRequests,
  hasHostFunction,
  injectBridge,
} from './fixtures'
import { accessibilityViolations } from './pageChecks'
import { issueToken } from '../dev/backend/tokens'
import { tokenSecret } from '../dev/backend/config'
import { hostileContentId } from '../dev/backend/fixtures/educationContent'

const screen = '/#/yaosuggest/DiseaseEducationContent'
const medication = '/medicineKnows/getMedicationEducation'
const health = '/medicineKnows/getHealthEducationContent'
const disease = '/medicineKnows/getDiseaseEducationContent'
/**
 * Root-relative on purpose: expectations put `backendBase` in front where the page should have
 * completed the address, and use it bare where it should not.
 */
const pictures = '/files/educationContent/'

const content = (page: Page) => page.locator('#getDiseaseEducationContent')
const viewer = (page: Page) => page.getByRole('dialog')
const goTop = (page: Page) => page.getByRole('button', { name: '回到顶部' })

/** A host that cannot seal: every request falls back to plain JSON to the real backend. */
async function openInHost(page: Page): Promise<void> {
  await injectBridge(page, { fail: ['getEncrypt'] })
  await page.goto(screen)
  // Navigation can finish before the app has defined its global functions, and `callHostFunction`
  // throws on a missing one, so the wait has to come first.
  await expect.poll(() => hasHostFunction(page, 'getDiseaseEducationContent')).toBe(true)
  await callHostFunction(page, 'getNativeUrl', backendBase)
}

/**
 * No bridge is injected here. Waiting for the heading means the article has been rendered when
 * this returns, so callers can measure or click at once.
 */
async function openOutside(page: Page): Promise<void> {
  await page.goto(screen)
  await expect(content(page).locator('h2')).toHaveText('高血压的日常管理')
}

/**
 * Resolves in the next animation frame. Browsers dispatch scroll events before that frame's
 * callbacks, so the page's scroll listeners have been told of the new position by the time this
 * returns.
 */
const scrollTo = (page: Page, y: number) =>
  page.evaluate((top) => {
    window.scrollTo(0, top)
    return new Promise((resolve) => requestAnimationFrame(resolve))
  }, y)

test.describe('outside the host app', () => {
  test('loads the development content unsealed, with its pictures from the backend', async ({
    page,
  }) => {
    // Listening starts before the page opens, because the request under test goes out during
    // loading. The whole list is compared, so a second request to the same address would fail the
    // test too.
    const sent: Request[] = []
    page.on('request', (request) => {
      if (request.url() === backendBase + disease) sent.push(request)
    })
    await openOutside(page)
    expect(sent.map((request) => request.postData())).toEqual(['{"oid":35}'])
    // `headerValue` gives null for a header that was not sent, so this also requires the token
    // header to be present.
    expect(await sent[0]!.headerValue('token')).toBe('')
    expect(await sent[0]!.headerValue('content-type')).toBe('application/json')
    expect(await hasHostFunction(page, 'getDiseaseEducationContent')).toBe(false)
    expect(await hasHostFunction(page, 'getNativeUrl')).toBe(false)

    const first = content(page).locator('img').first()
    await expect(first).toHaveAttribute('src', `${backendBase}${pictures}blood-pressure-levels.png`)
    // The attribute shows only that the address was written. The poll shows that the backend
    // delivered a picture: `complete` is also true for a broken image, but its `naturalWidth` is
    // then 0.
    await first.scrollIntoViewIfNeeded()
    await expect
      .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
  })

  test('adjusts the videos of disease education', async ({ page }) => {
    await openOutside(page)
    const video = content(page).locator('video')
    // A plain string is compared with the whole attribute, so the order of the tokens counts as
    // well.
    await expect(video).toHaveAttribute(
      'controlslist',
      'nodownload nofullscreen noremoteplayback noplaybackrate',
    )
    await expect(video).not.toHaveAttribute('poster')
    await expect(video).toHaveAttribute('src', `${backendBase}${pictures}breathing-exercise.webm`)
    expect(await video.evaluate((v: HTMLVideoElement) => v.disablePictureInPicture)).toBe(true)
    // A bare `controls` attribute reads as an empty string and a missing one as null, so the test
    // is against null and not for truthiness.
    expect(await video.getAttribute('controls')).not.toBeNull()
  })

  test('a tap on a picture opens the viewer; a tap on the layer or the picture closes it', async ({
    page,
  }) => {
    await openOutside(page)
    const picture = content(page).locator('img').first()
    await picture.click()
    await expect(viewer(page)).toBeVisible()
    await expect(viewer(page).locator('img')).toHaveAttribute(
      'src',
      `${backendBase}${pictures}blood-pressure-levels.png`,
    )
    const box = (await viewer(page).boundingBox())!
    // The layer has to fill the 375 by 812 px screen from its corner. The tap at 10, 10 below is
    // measured from the layer's own corner, so it lands at that same point of the screen.
    expect(box).toMatchObject({ x: 0, y: 0, width: 375, height: 812 })
    await viewer(page).click({ position: { x: 10, y: 10 } })
    await expect(viewer(page)).toHaveCount(0)

    await picture.click()
    await viewer(page).locator('img').click()
    await expect(viewer(page)).toHaveCount(0)

    // Only pictures open the viewer: a tap on other article text must leave it closed.
    await content(page).locator('h2').click()
    await expect(viewer(page)).toHaveCount(0)
  })

  test('the go-to-top button shows above 200 px and takes the page back up', async ({ page }) => {
    await openOutside(page)
    // The two sides of the limit: at exactly 200 px the button is not in the document at all, one
    // pixel further it is visible.
    await scrollTo(page, 200)
    await expect(goTop(page)).toHaveCount(0)
    await scrollTo(page, 201)
    await expect(goTop(page)).toBeVisible()

    await scrollTo(page, 1200)
    await goTop(page).click()
    // Polled, as the way back up may take several frames. The button must then be gone, and its
    // tap must not have counted as a tap on a picture.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
    await expect(goTop(page)).toHaveCount(0)
    await expect(viewer(page)).toHaveCount(0)
  })

  test('the go-to-top button floats round at the foot of the page, the article ends above it', async ({
    page,
  }) => {
    await openOutside(page)
    await scrollTo(page, 201)
    const viewport = page.viewportSize()!
    const buttonBox = (await goTop(page).boundingBox())!
    const look = await goTop(page).evaluate((el) => {
      const style = getComputedStyle(el)
      return { position: style.position, radius: style.borderRadius, parent: el.parentElement!.id }
    })
    // No bar across the screen: the button alone, round, inside the page's margin.
    expect(look).toEqual({ position: 'fixed', radius: '50%', parent: 'getDiseaseEducationContent' })
    expect(buttonBox).toMatchObject({ width: 44, height: 44 })
    // Distance from the button's right edge to the screen's: on a 375 px wide screen x must be
    // 319, since 375 - (319 + 44) = 12.
    expect(viewport.width - (buttonBox.x + buttonBox.width)).toBe(12)
    expect(buttonBox.y + buttonBox.height).toBeLessThan(viewport.height)

    // At the end of the article its last line stands above the button.
    await scrollTo(page, await page.evaluate(() => document.documentElement.scrollHeight))
    // Finds the lowest edge of visible text, in viewport coordinates like those of `boundingBox`.
    // Measuring the element itself would include padding and the button, which is its child.
    const lastLine = await content(page).evaluate((article) => {
      const walker = document.createTreeWalker(article, NodeFilter.SHOW_TEXT)
      let bottom = 0
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Blank text nodes between tags and text hidden from assistive technology are not lines of
        // the article.
        if (!node.textContent?.trim() || node.parentElement?.closest('[aria-hidden="true"]'))
          continue
        const range = document.createRange()
        range.selectNodeContents(node)
        // A wrapped text gives one rectangle per line, so the maximum is taken over all of them.
        for (const rect of range.getClientRects()) bottom = Math.max(bottom, rect.bottom)
      }
      return bottom
    })
    // Guards the next check: with no text found `bottom` stays 0, and 0 would pass as being above
    // the button.
    expect(lastLine).toBeGreaterThan(0)
    expect(lastLine).toBeLessThanOrEqual((await goTop(page).boundingBox())!.y)
  })

  test('content markup cannot run script, and keeps what articles use', async ({
    page,
    pageErrors,
  }) => {
    // The fixture compares errors with the allowed patterns after the test body has ended, so a
    // pattern covers errors from the whole test.
    pageErrors.allow(/Failed to load resource/)
    // The sanitizer parses the markup in an inert document; Chromium reports each handler
    // attribute it meets there as blocked by the page's policy. None of them runs.
    pageErrors.allow(/Executing inline event handler violates the following Content Security/)
    await injectBridge(page, { fail: ['getEncrypt'] })
    await page.goto(screen)
    await expect.poll(() => hasHostFunction(page, 'getDiseaseEducationContent')).toBe(true)
    await callHostFunction(page, 'getNativeUrl', backendBase)
    await callHostFunction(page, 'getDiseaseEducationContent', String(hostileContentId), '2')
    // Awaited first, because the checks for absent elements below would also pass on a page that
    // had not rendered this article yet.
    await expect(content(page).getByText('内联样式保留')).toHaveAttribute('style', /color/)
    const article = content(page)
    await expect(article.locator('img').first()).toHaveAttribute('src', /daily-walk\.png$/)
    await expect(article.locator('script, iframe, [onload], [onerror]')).toHaveCount(0)
    await expect(article.getByText('链接')).not.toHaveAttribute('href', /javascript/)
    // A script address would run only on a click, so the marker is read after it.
    await article.getByText('链接').click()
    expect(await page.evaluate(() => (window as { __contentRan?: string }).__contentRan)).toBe(
      undefined,
    )
  })
  test('meets the accessibility checks, with the viewer open too', async ({ page }) => {
    await openOutside(page)
    // Far enough down for the go-to-top button to be there, so the first check covers it too.
    await scrollTo(page, 400)
    await expect(goTop(page)).toBeVisible()
    expect(await accessibilityViolations(page)).toEqual([])
    await content(page).locator('img').first().click()
    await expect(viewer(page)).toBeVisible()
    expect(await accessibilityViolations(page)).toEqual([])
  })
})

test.describe('inside the host app', () => {
  test('waits for the host, then posts each kind to its endpoint', async ({ page }) => {
    // Collectors are attached before the page opens, so a request sent too early is seen. The
    // arrays keep filling as requests go out.
    const bodies: Record<string, Record<string, unknown>[]> = {
      [medication]: collectRequests(page, medication),
      [health]: collectRequests(page, health),
      [disease]: collectRequests(page, disease),
    }
    await openInHost(page)
    // Unlike outside the host, nothing may be requested until the host calls the data function.
    expect(bodies[disease]).toEqual([])

    // Ids come out as `parseInt` would read them: '12ab' gives 12, '0x1A' gives 26 and 3.9 gives
    // 3. 'abc' gives NaN, which JSON writes as null. Kind 1 and kind 0 have their own endpoints,
    // as string or number, and the other values tried go to disease education. Only medication
    // names its id `drugInformationId`.
    const calls: [id: unknown, kind: unknown, path: string, body: Record<string, unknown>][] = [
      ['35', '1', medication, { drugInformationId: 35 }],
      [35, 1, medication, { drugInformationId: 35 }],
      ['12ab', '0', health, { oid: 12 }],
      [' -7', 0, health, { oid: -7 }],
      ['0x1A', '2', disease, { oid: 26 }],
      [3.9, '', disease, { oid: 3 }],
      ['abc', 'other', disease, { oid: null }],
    ]
    for (const [id, kind, path, body] of calls) {
      // Several rows share an endpoint, so only bodies added since this call are compared: for
      // 'abc' two disease requests came before, and `slice(2)` leaves its own.
      const before = bodies[path]!.length
      await callHostFunction(page, 'getDiseaseEducationContent', id, kind)
      await expect.poll(() => bodies[path]!.slice(before)).toEqual([body])
    }
  })

  for (const { kind, title, notice } of [
    { kind: '1', title: '苯磺酸氨氯地平片', notice: '用药指导获取失败' },
    { kind: '0', title: '冬季慢病患者的保暖与作息', notice: '健康教育获取失败' },
    { kind: '2', title: '高血压的日常管理', notice: '特殊装置获取失败' },
  ]) {
    test(`a failed answer of kind ${kind} shows "${notice}" and keeps the content`, async ({
      page,
    }) => {
      await openInHost(page)
      await callHostFunction(page, 'getDiseaseEducationContent', '35', kind)
      // Content has to be on screen before the failing call, or there would be nothing to keep.
      await expect(content(page).locator('h2')).toHaveText(title)
      await callHostFunction(page, 'getDiseaseEducationContent', '9002', kind)
      await expect(page.locator('.van-notify')).toHaveText(notice)
      await expect(content(page).locator('h2')).toHaveText(title)
    })
  }

  test('an empty body shows "服务异常", an error status shows nothing', async ({
    page,
    pageErrors,
  }) => {
    pageErrors.allow(/status of 500/)
    await openInHost(page)
    await callHostFunction(page, 'getDiseaseEducationContent', '35', '2')
    // The heading is shown first, so that its absence at the end proves it was taken away.
    await expect(content(page).locator('h2')).toHaveText('高血压的日常管理')
    await callHostFunction(page, 'getDiseaseEducationContent', '9003', '2')
    await expect(page.locator('.van-toast')).toHaveText('服务异常')
    await callHostFunction(page, 'getDiseaseEducationContent', '9004', '2')
    await callHostFunction(page, 'getDiseaseEducationContent', '9001', '2')
    // The no-data answer comes after the failed one and empties the area; no notice came.
    await expect(content(page).locator('h2')).toHaveCount(0)
    await expect(page.locator('.van-notify')).toHaveCount(0)
  })

  test('completes root-relative addresses for disease education only, once the base is known', async ({
    page,
    pageErrors,
  }) => {
    // Addresses left relative to the page are not found on the app's own server.
    pageErrors.allow(/Failed to load resource/)
    // Three forms side by side: a double-quoted address, a single-quoted one, and a video whose
    // address sits on its `source` child.
    const markup =
      `<p><img src="${pictures}daily-walk.png" alt="步行"></p>` +
      `<img src='${pictures}low-salt-plate.png' alt="餐盘">` +
      `<video controls poster="${backendBase}${pictures}daily-walk.png">` +
      `<source src="${pictures}breathing-exercise.webm" type="video/webm"></video>`
    // All three endpoints answer with the same markup, so differences on screen come from the kind
    // asked for and from whether the base is known.
    await page.route(`${backendBase}/medicineKnows/*`, (route) =>
      route.fulfill({ json: { success: true, data: { educationContent: markup } } }),
    )
    await injectBridge(page, { fail: ['getEncrypt'] })
    await page.goto(screen)
    await expect.poll(() => hasHostFunction(page, 'getDiseaseEducationContent')).toBe(true)
    const walk = content(page).getByAltText('步行')
    const plate = content(page).getByAltText('餐盘')

    // Before getNativeUrl the request goes to the start-up base and nothing is completed.
    await callHostFunction(page, 'getDiseaseEducationContent', '35', '2')
    await expect(walk).toHaveAttribute('src', `${pictures}daily-walk.png`)

    await callHostFunction(page, 'getNativeUrl', backendBase)
    await callHostFunction(page, 'getDiseaseEducationContent', '35', '2')
    await expect(walk).toHaveAttribute('src', `${backendBase}${pictures}daily-walk.png`)
    // Single-quoted addresses stay as they were even with the base known; only the double-quoted
    // ones are completed.
    await expect(plate).toHaveAttribute('src', `${pictures}low-salt-plate.png`)
    const video = content(page).locator('video')
    await expect(video.locator('source')).toHaveAttribute(
      'src',
      `${backendBase}${pictures}breathing-exercise.webm`,
    )
    await expect(video).toHaveAttribute('controlslist', /nodownload/)
    await expect(video).not.toHaveAttribute('poster')

    await callHostFunction(page, 'getDiseaseEducationContent', '35', '0')
    // The address turning back from absolute to relative also shows that the new answer has been
    // rendered.
    await expect(walk).toHaveAttribute('src', `${pictures}daily-walk.png`)
  })
})

/**
 * A host that seals for real: the sealed text carries its key, so an answer sealed with another
 * key does not open.
 */
async function injectSealingBridge(page: Page, token: string): Promise<void> {
  // The script runs inside the page, before its own code, and cannot see this module. The token is
  // therefore passed as an argument and the helpers are defined within.
  await page.addInitScript((token) => {
    // `btoa` accepts only characters up to code 255, so Chinese text is first turned into UTF-8
    // bytes.
    const toBase64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    const fromBase64 = (text: string) =>
      new TextDecoder().decode(Uint8Array.from(atob(text), (c) => c.charCodeAt(0)))
    let sealed = 0
    window.__bridgeCalls = []
    window.kavNative = {
      call(name: string, argument: string) {
        window.__bridgeCalls.push({ name, argument })
        if (name === 'heart') return 'true'
        if (name === 'getToken') return token
        if (name === 'getEncrypt') {
          // Each sealing gets a new key, aes-1 and then aes-2, counted afresh whenever a document
          // loads. Tests can so name the key of a given request in advance.
          sealed += 1
          const aesKey = `aes-${sealed}`
          return JSON.stringify({
            aesKey,
            appAesKey: `app-${sealed}`,
            parameter: `${aesKey}:${toBase64(argument)}`,
          })
        }
        if (name === 'getDecrypt') {
          const { aesKey, decrypt } = JSON.parse(argument) as { aesKey: string; decrypt: string }
          // The sealed answer arrives as a JSON string inside the JSON argument, so it needs a
          // second parse to lose its quotes.
          const text = JSON.parse(decrypt) as string
          if (!text.startsWith(`${aesKey}:`)) throw new Error('wrong key')
          // Drops the key and its colon: for aes-1 that is 5 + 1 = 6 characters.
          return fromBase64(text.slice(aesKey.length + 1))
        }
        // Operations not handled above fail loudly instead of returning something the page might
        // use.
        throw new Error(`${name} unavailable`)
      },
    }
  }, token)
}

/**
 * The Node counterpart of the bridge's sealing, which must keep the same format: key, colon,
 * base64 of the UTF-8 JSON. An answer made here opens in the page only if its key is the one that
 * request was given.
 */
const seal = (aesKey: string, value: unknown) =>
  `${aesKey}:${Buffer.from(JSON.stringify(value)).toString('base64')}`

test('a sealed request carries the host-sealed body and opens the answer through the host', async ({
  page,
}) => {
  const token = issueToken(tokenSecret)
  const envelope = {
    success: true,
    data: { educationContent: `<h2>加密的内容</h2><p><img src="${pictures}daily-walk.png"></p>` },
  }
  // Sealed ahead of the request, which works because the first `getEncrypt` call of a page hands
  // out aes-1.
  const answer = seal('aes-1', envelope)
  const seen: { body: string | null; headers: Record<string, string> }[] = []
  await page.route(backendBase + disease, async (route) => {
    // Recorded before the answer is sent, so `seen` is complete once the content shows.
    // `allHeaders` gives names in lower case, hence `appaeskey` below.
    seen.push({ body: route.request().postData(), headers: await route.request().allHeaders() })
    await route.fulfill({ body: answer, contentType: 'text/plain; charset=utf-8' })
  })
  await injectSealingBridge(page, token)
  await page.goto(screen)
  await expect.poll(() => hasHostFunction(page, 'getDiseaseEducationContent')).toBe(true)
  await callHostFunction(page, 'getNativeUrl', backendBase)
  await callHostFunction(page, 'getDiseaseEducationContent', '35', '2')

  await expect(content(page).locator('h2')).toHaveText('加密的内容')
  await expect(content(page).locator('img')).toHaveAttribute(
    'src',
    `${backendBase}${pictures}daily-walk.png`,
  )
  expect(seen).toHaveLength(1)
  expect(seen[0]!.body).toBe(seal('aes-1', { oid: 35 }))
  expect(seen[0]!.headers).toMatchObject({
    appaeskey: 'app-1',
    token,
    'content-type': 'text/plain; charset=utf-8',
  })
  const calls = await bridgeCalls(page)
  // The order is part of the check: seal the body, fetch the token, then open the answer. Calls to
  // `heart` are left out, so their number and timing do not matter.
  expect(calls.filter(({ name }) => name !== 'heart')).toEqual([
    { name: 'getEncrypt', argument: '{"oid":35}' },
    { name: 'getToken', argument: '' },
    { name: 'getDecrypt', argument: JSON.stringify({ aesKey: 'aes-1', decrypt: `"${answer}"` }) },
  ])
})

test('an answer the host cannot open keeps the content and shows the notice', async ({ page }) => {
  // Reassigned later: the route handler reads the variable at each request, so the second request
  // gets the second text.
  let answer = seal('aes-1', { success: true, data: { educationContent: '<h2>第一篇</h2>' } })
  await page.route(backendBase + health, (route) =>
    route.fulfill({ body: answer, contentType: 'text/plain; charset=utf-8' }),
  )
  await injectSealingBridge(page, issueToken(tokenSecret))
  await page.goto(screen)
  await expect.poll(() => hasHostFunction(page, 'getDiseaseEducationContent')).toBe(true)
  await callHostFunction(page, 'getNativeUrl', backendBase)
  await callHostFunction(page, 'getDiseaseEducationContent', '35', '0')
  await expect(content(page).locator('h2')).toHaveText('第一篇')

  // Sealed with the first request's key, so the second request's key does not open it.
  answer = seal('aes-1', { success: true, data: { educationContent: '<h2>第二篇</h2>' } })
  await callHostFunction(page, 'getDiseaseEducationContent', '35', '0')
  await expect(page.locator('.van-notify')).toHaveText('健康教育获取失败')
  // Checked after the notice, when the failed answer has been dealt with; earlier the old heading
  // would prove nothing.
  await expect(content(page).locator('h2')).toHaveText('第一篇')
})
