/*
 * Checks the education sheet screen in a browser, in two settings. Without a bridge the page asks
 * the backend for its data by itself; with one it waits until the test plays the host and calls
 * getNativeUrl and then geteducationAloneData, which openInHost does in that order. What the page
 * asks of the host lands in the bridge's call log, from which speechCalls picks the reading
 * commands. The pageErrors fixture fails a test on an unexpected console error, so tests that
 * provoke one allow its pattern.
 */
import type { Page } from '@playwright/test'
import { recordWithoutNotes } from '../dev/backend/fixtures/educationSheet'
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

const route = '/#/yaosuggest/educationAlone'
const path = '/guidanceProgram/getGuidanceProgramEdu'
const patientId = '320106198101050055'
const recordId = '800000000000000201'

/**
 * The exact match matters for short titles: otherwise the name would match as a substring, and 诊断
 * could also select a card whose longer heading contains it.
 */
const card = (page: Page, title: string) =>
  page.locator('section').filter({ has: page.getByRole('heading', { name: title, exact: true }) })

/**
 * Role lookups skip elements hidden from the accessibility tree, so a count of 0 for this locator
 * means the control is absent or hidden.
 */
const readAloud = (page: Page) => page.getByRole('button', { name: '朗读用药须知' })

/**
 * Keeps the order of the log but drops other bridge calls, such as getToken. An entry with an
 * argument becomes "play: 暂无", one with an empty argument just "pause". It needs injectBridge to
 * have run before the page loaded, as the log does not exist otherwise.
 */
async function speechCalls(page: Page): Promise<string[]> {
  return (await bridgeCalls(page))
    .filter(({ name }) => ['play', 'pause', 'resume'].includes(name))
    .map(({ name, argument }) => (argument ? `${name}: ${argument}` : name))
}

/** The sheet inside the host: the host hands over the base, then the ids. */
async function openInHost(page: Page, ids: [string, string] = [patientId, recordId]) {
  // Must come before the navigation: the bridge is an init script, which takes effect on documents
  // loaded after it was added.
  await injectBridge(page)
  await page.goto(route)
  // The page defines its host functions some time after navigation, and callHostFunction throws on
  // a missing one, hence the polling.
  await expect.poll(() => hasHostFunction(page, 'geteducationAloneData')).toBe(true)
  await callHostFunction(page, 'getNativeUrl', backendBase)
  await callHostFunction(page, 'geteducationAloneData', ...ids)
}

test.describe('outside the host app', () => {
  test('loads at once with the development ids and shows the whole sheet', async ({
    page,
  }, testInfo) => {
    // Listening starts before the navigation because the page sends its request while loading. The
    // returned array keeps filling, so it can be read later.
    const requests = collectRequests(page, path)
    await page.goto(route)
    await expect(page).toHaveTitle('“药”建议-用药教育单')
    await expect(card(page, '基本信息')).toContainText('姓名：王建国')
    await expect(card(page, '基本信息')).toContainText('性别：男')
    await expect(card(page, '基本信息')).toContainText('年龄：68岁')
    // Compares the whole array, so a second request or an extra field in the body would fail as
    // well.
    expect(requests).toEqual([{ patientId, recordId, signal: 0 }])
    expect(await hasHostFunction(page, 'geteducationAloneData')).toBe(false)
    expect(await hasHostFunction(page, 'endSpeak')).toBe(false)

    const drugs = card(page, '用药须知')
    await expect(drugs.locator('.drug-name')).toHaveText([
      '苯磺酸氨氯地平片',
      '二甲双胍缓释片',
      '阿托伐他汀钙片',
      '阿司匹林肠溶片',
    ])
    await expect(drugs.locator('.timeline-title')).toHaveText([
      '早餐后',
      '午餐时',
      '晚餐时',
      '睡前',
    ])
    // The frequency stands in brackets after the name; the second drug of this point shows its
    // name alone, with no empty brackets.
    await expect(drugs.locator('.timeline-point').first().locator('.timeline-drug')).toHaveText([
      '苯磺酸氨氯地平片[一日1次]',
      '阿司匹林肠溶片',
    ])
    await expect(page.locator('footer')).toContainText('临床药师:李敏')
    await expect(page.locator('footer')).toContainText(/时间:\d{4}-\d{2}-\d{2}/)
    await page.screenshot({ path: testInfo.outputPath('sheet-folded.png'), fullPage: true })
  })

  test('folds and unfolds an entry through its arrow, with a tappable area of 44 px', async ({
    page,
  }, testInfo) => {
    await page.goto(route)
    const fold = page.getByRole('button', { name: '苯磺酸氨氯地平片 详情' })
    await expect(fold).toHaveAttribute('aria-expanded', 'false')
    // boundingBox gives null for an element that is not visible, so the assertions below also
    // depend on the button being shown.
    const box = await fold.boundingBox()
    expect(box!.width).toBeGreaterThanOrEqual(44)
    expect(box!.height).toBeGreaterThanOrEqual(44)
    const arrow = await fold.locator('img').boundingBox()
    // The picture itself is 34 by 17, well under 44 in height, so the tappable size has to come
    // from the button around it.
    expect([arrow!.width, arrow!.height]).toEqual([34, 17])
    const folded = await fold.locator('img').getAttribute('src')

    await fold.tap()
    await expect(fold).toHaveAttribute('aria-expanded', 'true')
    // getAttribute reads once without retrying, so it follows the wait for aria-expanded; read
    // earlier, it could still give the folded picture.
    expect(await fold.locator('img').getAttribute('src')).not.toBe(folded)
    // Folded entries render no rows, so the first .drug-rows on the page belongs to the entry just
    // opened.
    const rows = page.locator('.drug-rows').first()
    await expect(rows.locator('dt')).toHaveText([
      '商品名',
      '药品规格',
      '用药方法',
      '用药时间',
      '开始时间',
      '结束时间',
      '注意事项',
    ])
    // Label and value are read as one string: 商品名 followed directly by 络活喜.
    await expect(rows.locator('.drug-row').first()).toHaveText('商品名络活喜')
    await expect(rows.locator('.drug-row').nth(4)).toContainText(/开始时间\d{4}-\d{2}-\d{2}/)

    // The last entry has no trade name, use time, real end time or notes.
    await page.getByRole('button', { name: '阿司匹林肠溶片 详情' }).tap()
    // Rows without a value are left out instead of being shown empty: three labels remain here of
    // the seven above.
    await expect(page.locator('.drug-rows').last().locator('dt')).toHaveText([
      '药品规格',
      '用药方法',
      '开始时间',
    ])
    // Two entries are already open, and a tap on those would fold them again, so the state is
    // checked before each tap.
    for (const button of await page.locator('button.fold').all()) {
      if ((await button.getAttribute('aria-expanded')) === 'false') await button.tap()
    }
    await page.screenshot({ path: testInfo.outputPath('sheet-unfolded.png'), fullPage: true })

    await fold.tap()
    await expect(fold).toHaveAttribute('aria-expanded', 'false')
    // Four open entries less the one just folded leave three, which also shows that folding
    // removes the rows from the document.
    await expect(page.locator('.drug-rows')).toHaveCount(3)
  })

  test('the read-aloud control, without a host, stays at "speak pause" after the first tap', async ({
    page,
  }) => {
    await page.goto(route)
    const control = readAloud(page)
    await expect(control).toHaveAttribute('aria-pressed', 'false')
    await expect(control.locator('span')).toHaveClass('speak')
    for (let i = 0; i < 3; i += 1) await control.tap()
    await expect(control).toHaveAttribute('aria-pressed', 'true')
    await expect(control.locator('span')).toHaveClass('speak pause')
  })

  test('loads without the failure toast', async ({ page }) => {
    const scripts = watchScripts(page)
    await page.goto(route)
    // Waiting for the four names makes sure the answer has been handled before the list of scripts
    // is read.
    await expect(page.locator('.drug-name')).toHaveCount(4)
    const loaded = await scripts.loaded()
    expect(loaded.map(({ name }) => name).filter((name) => name.startsWith('toastView'))).toEqual(
      [],
    )
  })

  test('has no accessibility violations, folded and unfolded', async ({ page }) => {
    await page.goto(route)
    await expect(page.locator('.drug-name')).toHaveCount(4)
    expect(await accessibilityViolations(page)).toEqual([])
    // No entry has been tapped on this page yet, so the second check sees the sheet with its rows
    // rendered.
    for (const button of await page.locator('button.fold').all()) await button.tap()
    expect(await accessibilityViolations(page)).toEqual([])
  })
})

test.describe('inside the host app', () => {
  test('waits for the host, then reads aloud through play, pause and resume', async ({ page }) => {
    const requests = collectRequests(page, path)
    await injectBridge(page)
    await page.goto(route)
    await expect.poll(() => hasHostFunction(page, 'endSpeak')).toBe(true)
    // The host functions exist by now, yet nothing was sent: with a bridge present the page does
    // not fall back on the development ids.
    expect(requests).toEqual([])

    await callHostFunction(page, 'getNativeUrl', backendBase)
    await callHostFunction(page, 'geteducationAloneData', patientId, recordId)
    await expect(page.locator('.drug-name')).toHaveCount(4)
    expect(requests).toEqual([{ patientId, recordId, signal: 0 }])

    const control = readAloud(page)
    const box = await control.boundingBox()
    expect(box!.width).toBeGreaterThanOrEqual(44)
    expect(box!.height).toBeGreaterThanOrEqual(44)
    const icon = control.locator('span')
    await control.tap()
    // Waiting for the class after each tap makes sure the page has handled it before the next one,
    // so the three taps map to play, pause and resume.
    await expect(icon).toHaveClass('speak pause')
    await expect(control).toHaveAttribute('aria-pressed', 'true')
    await control.tap()
    await expect(icon).toHaveClass('speak')
    await control.tap()
    await expect(icon).toHaveClass('speak pause')

    // The expected text joins name and notes of the drugs that have notes; the fourth drug has
    // none and is left out entirely. Markup such as <b> and <p> reaches the host unchanged.
    const text =
      '药品名称：<b>苯磺酸氨氯地平片</b>注意事项：1. 请每天固定时间服用，不要随意停药。2. 服药初期可能出现脚踝水肿、面部潮红，多可自行缓解。3. 起身时动作放慢，以防头晕。' +
      '药品名称：二甲双胍缓释片注意事项：<p>随餐或餐后立即服用，可减轻胃肠不适。</p><p>用药期间<strong>避免饮酒</strong>，定期复查肾功能。</p>' +
      '药品名称：阿托伐他汀钙片注意事项：如出现不明原因的肌肉疼痛或乏力，请及时就医。'
    expect(await speechCalls(page)).toEqual([`play: ${text}`, 'pause', 'resume'])
  })

  test('endSpeak returns the control to idle; the next tap plays afresh', async ({ page }) => {
    await openInHost(page)
    const control = readAloud(page)
    await control.tap()
    await control.tap()
    await expect(control).toHaveAttribute('aria-pressed', 'false')
    // A paused control and an idle one look alike, both with aria-pressed "false". The difference
    // shows in the next command: resume after a pause, play after endSpeak.
    await callHostFunction(page, 'endSpeak')
    await control.tap()
    await expect(control.locator('span')).toHaveClass('speak pause')
    const calls = await speechCalls(page)
    expect(calls.map((call) => call.split(':')[0])).toEqual(['play', 'pause', 'play'])
    // The second play carries the same full text as the first, so reading starts from the
    // beginning.
    expect(calls[2]).toBe(calls[0])
  })

  test('a sheet without notes hides the control, and a later sheet with notes leaves it hidden', async ({
    page,
  }) => {
    await openInHost(page, [patientId, recordWithoutNotes])
    await expect(page.locator('.drug-name')).toHaveCount(4)
    await expect(readAloud(page)).toHaveCount(0)
    await callHostFunction(page, 'geteducationAloneData', patientId, recordId)
    // Opening this entry and finding notes in it proves that the second sheet has replaced the
    // first, so the count below is not taken from the old one.
    await page.getByRole('button', { name: '苯磺酸氨氯地平片 详情' }).tap()
    await expect(page.locator('.drug-rows')).toContainText('注意事项')
    await expect(readAloud(page)).toHaveCount(0)
    // The host may still report an end of reading; nothing breaks.
    await callHostFunction(page, 'endSpeak')
  })

  test('before the sheet arrives the control reads "暂无"', async ({ page }) => {
    await injectBridge(page)
    await page.goto(route)
    await expect(card(page, '诊断')).toContainText('无数据')
    await expect(card(page, '健康教育')).toContainText('无数据')
    await expect(card(page, '下次复诊时间')).toContainText('结束随访')
    await expect(page.locator('footer')).toContainText('临床药师:')
    // No ids were handed over, so there is no text to read; the tap still sends a play command,
    // with the placeholder as its argument.
    await readAloud(page).tap()
    expect(await speechCalls(page)).toEqual(['play: 暂无'])
  })

  test('keeps the sheet on answers without data and reports an empty body', async ({
    page,
    pageErrors,
  }) => {
    // The browser itself logs an error for an answer with status 500, which would otherwise fail
    // the test when the fixture compares its list at the end.
    pageErrors.allow(/status of 500/)
    await openInHost(page)
    await expect(page.locator('.drug-name')).toHaveCount(4)
    // The visible text of the loaded sheet is the reference; after the three bad answers it must
    // be identical, character for character.
    const shown = await page.locator('main').innerText()

    await callHostFunction(page, 'geteducationAloneData', scenarioIds.failure, recordId)
    await callHostFunction(page, 'geteducationAloneData', scenarioIds.httpError, recordId)
    await callHostFunction(page, 'geteducationAloneData', scenarioIds.emptyBody, recordId)
    await expect(page.getByText('服务异常')).toBeVisible()
    expect(await page.locator('main').innerText()).toBe(shown)
  })

  test('drug names and notes are shown as sanitized markup', async ({ page, pageErrors }) => {
    // Chromium reports the blocked handler while the sanitizer parses the markup inertly;
    // nothing runs, as the flag below shows. The cleaned picture itself is not found.
    pageErrors.allow(/Executing inline event handler violates/)
    pageErrors.allow(/status of 404/)
    // Set up before the page opens so that this made-up answer replaces the backend's for the
    // first request.
    await page.route(backendBase + path, (request) =>
      request.fulfill({
        json: {
          success: true,
          data: {
            outpRecord: { patientName: '<b>张三</b>', gender: 2, age: '7', ageUnit: '' },
            drugList: [
              {
                drugName: '<b>甲药</b><img src="x" onerror="window.__hacked = 1">',
                attention:
                  '<p>一</p><script>window.__hacked = 2</script><a href="javascript:alert(1)">链接</a>',
              },
            ],
            timeDrugs: [{ name: '早', drug: [{ drugName: '<i>甲药</i>', frequency: '每日1次' }] }],
            patientInfo: {},
          },
        },
      }),
    )
    await openInHost(page)
    await expect(page.locator('.drug-name b')).toHaveText('甲药')
    // The patient's name is plain text, so its tags appear literally; rendered as markup, the card
    // would read 姓名：张三. Drug names, by contrast, become real elements.
    await expect(card(page, '基本信息')).toContainText('姓名：<b>张三</b>')
    await page.getByRole('button', { name: /甲药 详情/ }).tap()
    await expect(page.locator('.drug-notes p')).toHaveText('一')
    // Passes whether the sanitizer drops the href or rewrites it.
    await expect(page.locator('.drug-notes a')).not.toHaveAttribute('href', /javascript/)
    await expect(page.locator('.timeline-drug i')).toHaveText('甲药')
    // With an empty patientInfo in the answer there is no footer, unlike the state before any
    // answer, where its label is shown.
    await expect(page.locator('footer')).toHaveCount(0)
    // The handler would set 1 and the script 2; undefined means neither ran.
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
  })
})
