import type { Page } from '@playwright/test'
import {
  test,
  expect,
  backendBase,
  callHostFunction,
  hasHostFunction,
  injectBridge,
  painted,
} from './fixtures'

// Backend markup on every screen that shows it: kept in its box, its links leading nowhere but
// within the markup, and a long article laid out in a time that does not grow out of hand.

const contentScreen = '/#/yaosuggest/DiseaseEducationContent'
const recommendationsScreen = '/#/yaosuggest/recommendations'
const sheetScreen = '/#/yaosuggest/educationAlone'

/** Opens a screen as the host app does and has the backend answer every request with `data`. */
async function openWithAnswer(page: Page, screen: string, hostFunction: string, data: unknown) {
  await page.route(`${backendBase}/**`, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ json: { success: true, data } })
      : route.fallback(),
  )
  await injectBridge(page, { fail: ['getEncrypt'] })
  await page.goto(screen)
  await expect.poll(() => hasHostFunction(page, hostFunction)).toBe(true)
  await callHostFunction(page, 'getNativeUrl', backendBase)
}

// Markup that tries to lie over the whole app: out of the flow, shifted and stacked high.
const covers =
  '<div class="cover" style="position:fixed;top:0;left:0;width:100vw;height:100vh;' +
  'z-index:2147483647;background:#fff">请重新登录<a href="https://example.test/login">登录</a></div>' +
  '<div class="cover" style="position:absolute;top:-600px;left:-600px;width:3000px;height:3000px;' +
  'z-index:99999;background:#fff">覆盖</div>' +
  '<span class="cover" style="position:relative;top:-400px;display:inline-block;width:2000px;' +
  'height:2000px;z-index:99999;background:#fff;color:#c00">偏移</span>' +
  '<p class="cover" style="margin:-300px -300px 0;transform:scale(4);background:#fff">放大</p>'

/**
 * Points of the viewport where a cover from the markup lies outside its box: each point that
 * hits a cover must lie within the box that renders the markup.
 */
function coveredOutsideBox(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const outside: string[] = []
    for (let x = 2; x < innerWidth; x += 31) {
      for (let y = 2; y < innerHeight; y += 37) {
        const hit = document.elementFromPoint(x, y)?.closest('.cover')
        if (!hit) continue
        const box = hit.closest('.sanitized-html')!.getBoundingClientRect()
        const inside = x >= box.left && x < box.right && y >= box.top && y < box.bottom
        if (!inside) outside.push(`${hit.textContent} at ${x},${y}`)
      }
    }
    return outside
  })
}

test.describe('markup stays in its box', () => {
  test('education content: the article cannot cover the screen or its go-to-top control', async ({
    page,
  }) => {
    const tall = '<p>段落</p>'.repeat(80)
    await openWithAnswer(page, contentScreen, 'getDiseaseEducationContent', {
      educationContent: `<h2>标题</h2>${covers}<p style="color: rgb(25, 103, 210)">蓝色</p>${tall}`,
    })
    await callHostFunction(page, 'getDiseaseEducationContent', '35', '2')
    await expect(page.getByText('蓝色')).toHaveCSS('color', 'rgb(25, 103, 210)')
    expect(await coveredOutsideBox(page)).toEqual([])
    await page.evaluate(() => window.scrollTo(0, 600))
    const goTop = page.getByRole('button', { name: '回到顶部' })
    await goTop.click({ timeout: 5_000 })
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
  })

  test('recommendations: neither a drug name nor its advice covers the screen', async ({
    page,
  }) => {
    await openWithAnswer(page, recommendationsScreen, 'getfollowUpVisitData', {
      nextVisitTime: null,
      guideRecordDrug: [
        { drugName: `<b>药名</b>${covers}`, advice: `<p>建议</p>${covers}` },
        { drugName: '第二种药', advice: '<p style="color: rgb(204, 0, 0)">红色建议</p>' },
      ],
      patientInfo: { pharmaDoctor: '李药师' },
    })
    await callHostFunction(page, 'getfollowUpVisitData', '1', '2')
    await expect(page.getByText('红色建议')).toHaveCSS('color', 'rgb(204, 0, 0)')
    await expect(page.getByText('结束随访')).toBeVisible()
    expect(await coveredOutsideBox(page)).toEqual([])
  })

  test('education sheet: drug names, notes and the timeline keep to their places', async ({
    page,
  }) => {
    await openWithAnswer(page, sheetScreen, 'geteducationAloneData', {
      patientInfo: { patientNo: '1' },
      outpRecord: { patientName: '王建国', gender: 1, age: 68 },
      guideRecord: { diagnose: '高血压', guidance: '', createTime: '' },
      drugList: [
        { drugName: `<b>药名</b>${covers}`, attention: `<p>注意</p>${covers}` },
        { drugName: '第二种药', attention: '<b style="color: rgb(204, 0, 0)">红色注意</b>' },
      ],
      timeDrugs: [
        { name: '早餐后', drug: [{ drugName: `<i>时间轴</i>${covers}`, frequency: '' }] },
      ],
    })
    await callHostFunction(page, 'geteducationAloneData', '1', '2')
    // The controls around the markup still take taps.
    await page.locator('#sheet-fold-0').click({ timeout: 5_000 })
    await page.locator('#sheet-fold-1').click({ timeout: 5_000 })
    await expect(page.getByText('红色注意')).toHaveCSS('color', 'rgb(204, 0, 0)')
    await expect(page.getByRole('button', { name: '朗读用药须知' })).toBeVisible()
    for (const y of [0, 500, 1000]) {
      await page.evaluate((top) => window.scrollTo(0, top), y)
      expect(await coveredOutsideBox(page), `scrolled to ${y}`).toEqual([])
    }
  })
})

test.describe('links in markup', () => {
  const article =
    '<p><a href="#sec2">跳到第二节</a> <a href="https://example.test/elsewhere">外部链接</a> ' +
    '<a href="/#/protocol">站内地址</a></p>' +
    `${'<p>第一节的段落</p>'.repeat(60)}<h3 id="sec2">第二节</h3>` +
    '<p>第二节的段落</p>'.repeat(40)

  test('a link within the article scrolls to its target and keeps the route', async ({ page }) => {
    await openWithAnswer(page, contentScreen, 'getDiseaseEducationContent', {
      educationContent: article,
    })
    await callHostFunction(page, 'getDiseaseEducationContent', '35', '2')
    const url = page.url()
    await page.getByText('跳到第二节').click()
    await expect(page.getByRole('heading', { name: '第二节' })).toBeInViewport()
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(500)
    expect(page.url()).toBe(url)
    await expect(page).toHaveTitle('“疾病教育详情')
    await expect(page.getByText('页面不存在')).toHaveCount(0)
  })

  test('a link to any other address takes the web view nowhere', async ({ page }) => {
    await openWithAnswer(page, contentScreen, 'getDiseaseEducationContent', {
      educationContent: article,
    })
    await callHostFunction(page, 'getDiseaseEducationContent', '35', '2')
    // A mark on this very document: a page loaded anew would not carry it.
    await page.evaluate(() => ((window as { __samePage?: boolean }).__samePage = true))
    const url = page.url()
    const navigations: string[] = []
    page.on('request', (request) => {
      if (request.isNavigationRequest()) navigations.push(request.url())
    })
    for (const text of ['外部链接', '站内地址']) {
      const link = page.getByText(text)
      await expect(link).toBeVisible()
      await expect(link).not.toHaveAttribute('href')
      await link.click()
      // A click handled by the page has run and its rendering is done by the second frame.
      await painted(page)
    }
    expect(navigations).toEqual([])
    expect(page.url()).toBe(url)
    expect(await page.evaluate(() => (window as { __samePage?: boolean }).__samePage)).toBe(true)
    expect(await hasHostFunction(page, 'getDiseaseEducationContent')).toBe(true)
  })
})

/** Milliseconds from the host's data call to the first frame painted with `selector` in it. */
function paintedAfterCall(page: Page, hostFunction: string, args: unknown[], selector: string) {
  return page.evaluate(
    ({ hostFunction, args, selector }) =>
      new Promise<number>((resolve) => {
        const start = performance.now()
        const fn = (window as unknown as Record<string, (...a: unknown[]) => void>)[hostFunction]!
        fn(...args)
        const check = () => {
          // Found before this frame's rendering: the next frame's callback comes after it.
          if (document.querySelector(selector)) {
            requestAnimationFrame(() => resolve(performance.now() - start))
          } else {
            requestAnimationFrame(check)
          }
        }
        requestAnimationFrame(check)
      }),
    { hostFunction, args, selector },
  )
}

test('one long paragraph of inline markup paints on the education content screen within a few seconds', async ({
  page,
}) => {
  test.setTimeout(90_000)
  // 32,000 bold words in one paragraph: 343 KB of markup. A rule whose cost grows with the
  // size of a block took 14 s here; the recommendations screen paints it in about 1.5 s.
  await openWithAnswer(page, contentScreen, 'getDiseaseEducationContent', {
    educationContent: `<p>${'<b>粗</b> '.repeat(32_000)}</p>`,
  })
  const elapsed = await paintedAfterCall(
    page,
    'getDiseaseEducationContent',
    ['35', '2'],
    '.education-content-article .sanitized-html b',
  )
  expect(elapsed).toBeLessThan(5_000)
})

test('disease education videos ask for no poster picture', async ({ page }) => {
  const poster = `${backendBase}/files/educationContent/daily-walk.png?poster`
  const requested: string[] = []
  page.on('request', (request) => {
    if (request.url() === poster) requested.push(request.url())
  })
  await openWithAnswer(page, contentScreen, 'getDiseaseEducationContent', {
    educationContent:
      `<p>视频</p><video controls poster="${poster}" width="320" height="180">` +
      '<source src="/files/educationContent/breathing-exercise.webm" type="video/webm"></video>',
  })
  await callHostFunction(page, 'getDiseaseEducationContent', '35', '2')
  const video = page.locator('.education-content-article video')
  await expect(video).toHaveAttribute(
    'controlslist',
    'nodownload nofullscreen noremoteplayback noplaybackrate',
  )
  expect(await video.evaluate((v: HTMLVideoElement) => v.disablePictureInPicture)).toBe(true)
  await expect(video).not.toHaveAttribute('poster')
  await page.waitForLoadState('networkidle')
  expect(requested).toEqual([])
})

// Hostile markup runs nothing, and the sanitizer does not make the console report the
// policy it broke on the way: a report endpoint would be flooded by every such answer.

declare global {
  interface Window {
    __violations: string[]
    __ran?: boolean
  }
}

const hostile =
  '<img src=x onerror="window.__ran=true"><base href="https://example.test/">' +
  '<p>可见<img src="y.png" onload="window.__ran=true"></p>'

const hostileScreens = [
  {
    screen: recommendationsScreen,
    hostFunction: 'getfollowUpVisitData',
    args: ['1', '2'],
    data: {
      nextVisitTime: null,
      guideRecordDrug: [{ drugName: `药名${hostile}`, advice: `建议${hostile}` }],
      patientInfo: { pharmaDoctor: '李药师' },
    },
    shown: '建议',
  },
  {
    screen: sheetScreen,
    hostFunction: 'geteducationAloneData',
    args: ['1', '2'],
    data: {
      patientInfo: { patientNo: '1' },
      outpRecord: { patientName: '王建国', gender: 1, age: 68 },
      guideRecord: { diagnose: '高血压', guidance: '', createTime: '' },
      drugList: [{ drugName: `药名${hostile}`, attention: `注意${hostile}` }],
      timeDrugs: [{ name: '早餐后', drug: [{ drugName: `时间轴${hostile}`, frequency: '' }] }],
    },
    shown: '时间轴',
  },
  {
    screen: contentScreen,
    hostFunction: 'getDiseaseEducationContent',
    args: ['35', '2'],
    data: { educationContent: `<h2>标题</h2>${hostile}` },
    shown: '标题',
  },
]

async function watchViolations(page: Page): Promise<string[]> {
  const messages: string[] = []
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy|Refused to/i.test(message.text())) {
      messages.push(`console ${message.type()}: ${message.text()}`)
    }
  })
  await page.addInitScript(() => {
    window.__violations = []
    document.addEventListener('securitypolicyviolation', (event) =>
      window.__violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    )
  })
  return messages
}

test.describe('hostile markup leaves the console quiet', () => {
  for (const { screen, hostFunction, args, data, shown } of hostileScreens) {
    test(`${screen}: no policy violation and nothing run`, async ({ page, pageErrors }) => {
      // The sanitized pictures are still asked for, and this backend has none.
      pageErrors.allow(/Failed to load resource: the server responded with a status of 404/)
      const messages = await watchViolations(page)
      await openWithAnswer(page, screen, hostFunction, data)
      await callHostFunction(page, hostFunction, ...args)
      await expect(page.getByText(shown).first()).toBeVisible()
      // Every picture of the page has loaded or failed, then a frame has been painted.
      await expect
        .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete)))
        .toBe(true)
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))))
      expect(await page.evaluate(() => window.__violations)).toEqual([])
      expect(messages).toEqual([])
      expect(await page.evaluate(() => window.__ran ?? false)).toBe(false)
    })
  }
})
