/*
 * Drives the two advice screens, the follow-up visit and the medication guidance, both inside a
 * simulated host and outside it. Inside, the bridge is injected before the page opens and the test
 * then plays the host: it hands over the backend's address, then the patient and record ids, and
 * the page sends its request. Outside there is no bridge, and the page loads at once with ids from
 * the environment. The tests compare what is requested, what is drawn and what is passed to the
 * bridge.
 */
import type { Page } from '@playwright/test'
import { env } from '../dev/backend/config'
import { scenarioIds } from '../dev/backend/scenarios'
import {
  backendBase,
  bridgeCalls,
  callHostFunction,
  collectRequests,
  expect,
  hasHostFunction,
  injectBridge,
  test,
} from './fixtures'
import { accessibilityViolations, watchScripts } from './pageChecks'

const endpoint = '/outpatient/getOutpatientAdvise'

/** Every picture of the page has arrived and is drawn. */
async function expectPicturesLoaded(page: Page, count: number): Promise<void> {
  // The count comes first: `every` is true for an empty list, so without it the poll could pass
  // before a picture is in the page.
  const pictures = page.locator('img')
  await expect(pictures).toHaveCount(count)
  // `complete` is also true for a picture that failed to load; only a natural width above 0 shows
  // that it was decoded.
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true)
}

test.describe('what each advice route loads', () => {
  const routes = [
    { path: '/yaosuggest/followUpVisit', ready: '#followUpVisit li', markup: false },
    { path: '/yaosuggest/recommendations', ready: '#recommendations section', markup: true },
  ]
  for (const { path, ready, markup } of routes) {
    test(`${path} loads the sanitizer only with markup`, async ({ page }) => {
      // Watching starts before the page opens, so that the scripts of the first load are seen too.
      const scripts = watchScripts(page)
      await page.goto(`/#${path}`)
      await expect(page.locator(ready).nth(1)).toBeVisible()
      const loaded = await scripts.loaded()
      expect(loaded.some(({ sanitizer }) => sanitizer)).toBe(markup)
    })

    test(`${path} meets the accessibility checks, with data and without`, async ({ page }) => {
      await injectBridge(page)
      await page.goto(`/#${path}`)
      await expect(page.locator('h2').first()).toBeVisible()
      // The host has not handed over any ids yet, so this checks the screen without data.
      expect(await accessibilityViolations(page)).toEqual([])
      await callHostFunction(page, 'getNativeUrl', backendBase)
      await callHostFunction(page, 'getfollowUpVisitData', '1', '2')
      await expect(page.locator(ready).nth(1)).toBeVisible()
      expect(await accessibilityViolations(page)).toEqual([])
    })
  }
})

function card(page: Page, title: string) {
  return page
    .locator('#followUpVisit section')
    .filter({ has: page.getByRole('heading', { name: title }) })
}

test.describe('follow-up visit advice', () => {
  test('inside the host it waits for the host, shows the advice and opens the picture view', async ({
    page,
  }, testInfo) => {
    // Must come before goto: whether the page waits for the host or loads by itself depends on the
    // bridge being there when it starts.
    await injectBridge(page)
    const requests = collectRequests(page, endpoint)
    await page.goto('/#/yaosuggest/followUpVisit')
    await expect(page).toHaveTitle('“药”建议-随访建议')
    // One placeholder line in each of the two cards.
    await expect(page.locator('#followUpVisit li')).toHaveText(['暂无数据', '暂无数据'])
    expect(await hasHostFunction(page, 'getfollowUpVisitData')).toBe(true)
    expect(requests).toEqual([])

    // The wait is set up before the call that causes the request and awaited after it; set up
    // later, it could miss the request.
    const sent = page.waitForRequest((request) => request.url() === backendBase + endpoint)
    await callHostFunction(page, 'getNativeUrl', backendBase)
    await callHostFunction(page, 'getfollowUpVisitData', '320106197204150031', '700000000000000101')
    // Compared as raw text, which pins the ids as strings. They are too long for a JavaScript
    // number: 700000000000000101 would turn into 700000000000000100.
    expect((await sent).postData()).toBe(
      '{"patientId":"320106197204150031","followUpId":"700000000000000101","sign":2}',
    )

    const questions = card(page, '医疗问题')
    await expect(questions.locator('li')).toHaveCount(3)
    await expect(questions.locator('li').first()).toHaveText('降压药可以和感冒药一起吃吗？')
    await expect(card(page, '专业建议').locator('li')).toHaveCount(3)
    // Relative paths and full addresses both reach the backend's own pictures.
    await expectPicturesLoaded(page, 5)
    await page.screenshot({ path: testInfo.outputPath('followUpVisit.png'), fullPage: true })

    // The third button, counted from 0, so the host gets index 2. The list holds the pictures of
    // this card, not all five of the page.
    await card(page, '专业建议').getByRole('button').nth(2).click()
    const shown = (await bridgeCalls(page)).filter(({ name }) => name === 'showImage')
    expect(shown).toHaveLength(1)
    expect(JSON.parse(shown[0]!.argument)).toEqual({
      list: [
        `${backendBase}/files/advice/advice-pills.jpg`,
        `${backendBase}/files/advice/advice-clock.jpg`,
        `${backendBase}/files/advice/advice-cuff.jpg`,
      ],
      index: 2,
    })
    // The parsed comparison above ignores the order of keys; this one requires `list` to come
    // first in the text.
    expect(shown[0]!.argument.startsWith('{"list":')).toBe(true)
  })

  test('an empty record keeps the advice; a failed answer shows the toast and keeps it', async ({
    page,
  }) => {
    await injectBridge(page)
    await page.goto('/#/yaosuggest/followUpVisit')
    await callHostFunction(page, 'getNativeUrl', backendBase)
    await callHostFunction(page, 'getfollowUpVisitData', '320106197204150031', '1')
    const lines = page.locator('#followUpVisit li')
    // Waits for the 3 + 3 lines of the full record, so that the later answers have something to
    // keep.
    await expect(lines).toHaveCount(6)

    // A function, because each waitForResponse settles with one response; a fresh one is made
    // before each of the two calls.
    const answered = () => page.waitForResponse(backendBase + endpoint)
    let answer = answered()
    await callHostFunction(page, 'getfollowUpVisitData', '320106197204150031', scenarioIds.noData)
    await answer
    answer = answered()
    await callHostFunction(page, 'getfollowUpVisitData', '320106197204150031', scenarioIds.failure)
    await answer
    // The toast is awaited before the lines are counted: it shows that the page has handled the
    // failed answer, whereas six lines were there already.
    await expect(page.locator('.van-toast')).toHaveText('服务异常')
    await expect(lines).toHaveCount(6)
    await expectPicturesLoaded(page, 5)
  })

  test('outside the host it loads at once with its development ids; a tap does nothing', async ({
    page,
  }) => {
    const requests = collectRequests(page, endpoint)
    await page.goto('/#/yaosuggest/followUpVisit')
    await expect(page.locator('#followUpVisit li')).toHaveCount(6)
    // The whole list is compared, so a second request would fail the test as well.
    expect(requests).toEqual([
      {
        patientId: env.VITE_DEV_FOLLOW_UP_PATIENT_ID,
        followUpId: env.VITE_DEV_FOLLOW_UP_ID,
        sign: 2,
      },
    ])
    expect(await hasHostFunction(page, 'getfollowUpVisitData')).toBe(false)
    await expectPicturesLoaded(page, 5)
    await expect(page.locator('img').first()).toHaveAttribute(
      'src',
      `${backendBase}/files/advice/question-rash.jpg`,
    )
    // Without a bridge there is no picture view to open; the lines must still be there after the
    // tap.
    await card(page, '医疗问题').getByRole('button').first().click()
    await expect(page.locator('#followUpVisit li')).toHaveCount(6)
  })
})

test.describe('medication guidance recommendations', () => {
  // Finds a drug's section by its heading, so the tests do not depend on the order of the drugs.
  // The name matches as a part of the heading.
  function drug(page: Page, name: string) {
    return page
      .locator('#recommendations section')
      .filter({ has: page.getByRole('heading', { name }) })
  }

  // Returns the value cell of the row that contains the label.
  function row(page: Page, drugName: string, label: string) {
    return drug(page, drugName)
      .locator('.recommendations-row')
      .filter({ hasText: label })
      .locator('dd')
  }

  test('inside the host it shows every drug, the next visit and the footer; an empty record replaces them', async ({
    page,
  }, testInfo) => {
    await injectBridge(page)
    await page.goto('/#/yaosuggest/recommendations')
    await expect(page).toHaveTitle('“药”建议-用药指导建议')
    await callHostFunction(page, 'getNativeUrl', backendBase)
    await callHostFunction(page, 'getfollowUpVisitData', '320106194909230048', '700000000000000102')

    await expect(page.locator('#recommendations section')).toHaveCount(3)
    await expect(page.locator('.recommendations-next-visit')).toHaveText(
      /^下次随访日期:\d{4}-\d{2}-\d{2}$/,
    )
    // The two commas in a row are expected: an empty middle part leaves its place.
    await expect(row(page, '阿托伐他汀钙片', '用药方法')).toHaveText('20mg,,口服')
    // The row stays although its value is empty; the list of labels below includes it too.
    await expect(row(page, '阿司匹林肠溶片', '用药提示')).toHaveText('')
    await expect(drug(page, '阿司匹林肠溶片').locator('dt')).toHaveText([
      '用药目的',
      '用药方法',
      '用药时间',
      '起始时间',
      '结束时间',
      '用药提示',
      '储存条件',
    ])
    // The advice markup keeps its list, table and picture.
    const advice = row(page, '苯磺酸氨氯地平片', '用药提示')
    await expect(advice.locator('li')).toHaveCount(2)
    await expect(advice.locator('td')).toHaveCount(4)
    await expectPicturesLoaded(page, 1)
    await expect(page.locator('footer p')).toHaveText([
      '医生/药师:李敏',
      '电话:025-83106688',
      /^日期:\d{4}-\d{2}-\d{2}$/,
    ])
    await page.screenshot({ path: testInfo.outputPath('recommendations.png'), fullPage: true })
    expect((await bridgeCalls(page)).map(({ name }) => name)).not.toContain('showImage')

    // Unlike the follow-up screen, which keeps its old lines, this one replaces the drugs: the
    // sections go, and the footer keeps its labels without values.
    await callHostFunction(page, 'getfollowUpVisitData', '320106194909230048', scenarioIds.noData)
    await expect(page.locator('.recommendations-next-visit')).toHaveText('下次随访日期:结束随访')
    await expect(page.locator('#recommendations section')).toHaveCount(0)
    await expect(page.locator('footer p')).toHaveText(['医生/药师:', '电话:', '日期:'])
  })

  test('outside the host it loads at once with its own development ids', async ({ page }) => {
    const requests = collectRequests(page, endpoint)
    await page.goto('/#/yaosuggest/recommendations')
    await expect(page.locator('#recommendations section')).toHaveCount(3)
    // The same request as the follow-up screen's, but with this screen's own pair of ids.
    expect(requests).toEqual([
      {
        patientId: env.VITE_DEV_RECOMMENDATIONS_PATIENT_ID,
        followUpId: env.VITE_DEV_RECOMMENDATIONS_FOLLOW_UP_ID,
        sign: 2,
      },
    ])
  })

  test('markup that tries to run script is shown without it', async ({ page, pageErrors }) => {
    // Chromium reports the handlers while the sanitizer parses the markup in its inert
    // document, where the page's policy already blocks them; the picture is missing on purpose.
    pageErrors.allow(/Executing inline event handler violates the following Content Security/)
    pageErrors.allow(/Failed to load resource: the server responded with a status of 404/)
    // Each attempt writes its own word to `window.__ran`, so a failing test names the one that
    // ran. The paragraph, the bold text and the line break are harmless and have to survive.
    const advice =
      '<p>按时服药<br><b>不要漏服</b><script>window.__ran = "script"</script></p>' +
      '<img src="/nowhere.png" onerror="window.__ran = \'onerror\'">' +
      '<svg><animate onbegin="window.__ran = \'svg\'" attributeName="x" dur="1s"/></svg>' +
      '<a href="javascript:window.__ran=\'link\'">说明</a>' +
      '<iframe srcdoc="<script>parent.__ran = \'frame\'</script>"></iframe>'
    // Set up before goto, because outside the host the page asks for its data as soon as it opens.
    await page.route(backendBase + endpoint, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          success: true,
          data: {
            nextVisitTime: null,
            guideRecordDrug: [{ drugName: '<i onmouseover="window.__ran=1">阿司匹林</i>', advice }],
          },
        }),
      }),
    )
    await page.goto('/#/yaosuggest/recommendations')
    const markup = row(page, '阿司匹林', '用药提示')
    // Shows that the harmless markup is kept; dropping the whole text would otherwise pass the
    // checks below.
    await expect(markup.locator('b')).toHaveText('不要漏服')
    await expect(markup.locator('br')).toHaveCount(1)
    // The link and the heading's mouseover handler need a user's action, so the test clicks the
    // one and hovers over the other before it reads `__ran`.
    await markup.getByText('说明').click()
    await page.locator('#recommendations h3').hover()
    expect(
      await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran),
    ).toBeUndefined()
    // Also catches leftovers that are in the markup but have not run.
    expect(await markup.innerHTML()).not.toMatch(/script|onerror|onbegin|javascript:|iframe/i)
    // A null nextVisitTime reads as the end of the follow-up, not as an empty date.
    await expect(page.locator('.recommendations-next-visit')).toHaveText('下次随访日期:结束随访')
  })
})
