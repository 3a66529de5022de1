/*
 * Runs the same four checks on three text pages, driven by one table of expected titles, counts
 * and closing sentences. A page must show its full text with only its own origin reachable, leave
 * the host bridge alone, load just the code it needs and pass the accessibility checks. Each check
 * waits for the last paragraph's text, so it does not judge a page that is still empty.
 */
import { test, expect, injectBridge, bridgeCalls, hasHostFunction } from './fixtures'
import { accessibilityViolations, watchScripts } from './pageChecks'

/**
 * blocks counts the direct children of #protocolWrap and sections its h2.twoTitle headings, so
 * adding or removing a paragraph in a page means changing its numbers here.
 */
const documents = [
  {
    path: '/protocol',
    screen: 'ProtocolScreen',
    title: '协议',
    heading: '用户协议与隐私政策摘要',
    blocks: 15,
    sections: 6,
    last: '您在本应用中确认同意，即表示您已阅读并接受《用户服务协议》和《隐私政策》。',
  },
  {
    path: '/agreement',
    screen: 'AgreementScreen',
    title: '用户服务协议',
    heading: '用户服务协议',
    blocks: 30,
    sections: 11,
    last: '如您对本协议有任何疑问、意见或投诉，请发送邮件至 support@example.com，我们会在 15 个工作日内答复。',
  },
  {
    path: '/privacyPolicy',
    screen: 'PrivacyPolicyScreen',
    title: '隐私政策',
    heading: '隐私政策',
    blocks: 94,
    sections: 8,
    last: '感谢您对 Corvela 的信任！我们会继续努力，保护好您的个人信息。',
  },
]

/**
 * Absence is checked name by name, so a host function has to be listed here to be covered.
 */
const hostFunctions = [
  'getNativeUrl',
  'gettemperatureData',
  'getpressurerateproductData',
  'BloodSugarData',
  'getPEFData',
  'getSPOZData',
  'getUricAcidata',
  'getfollowUpVisitData',
  'geteducationAloneData',
  'endSpeak',
  'getDiseaseEducationContent',
]

for (const entry of documents) {
  test.describe(entry.title, () => {
    test('shows its whole text at once outside the host app, with the backend unreachable', async ({
      page,
      baseURL,
    }) => {
      const outside: string[] = []
      await page.route('**/*', (route) => {
        const url = route.request().url()
        // The slash ends the origin: without it a base on port 517 would also let port 5173
        // through.
        if (url.startsWith(`${baseURL}/`)) return route.continue()
        // Recorded before the abort, so even an attempt that fails counts against the page.
        outside.push(url)
        return route.abort()
      })
      await page.goto(`/#${entry.path}`)

      await expect(page).toHaveTitle(entry.title)
      const wrap = page.locator('#protocolWrap')
      await expect(wrap.locator('h1.title')).toHaveText(entry.heading)
      await expect(wrap.locator('h2.twoTitle')).toHaveCount(entry.sections)
      await expect(wrap.locator('> *')).toHaveCount(entry.blocks)
      const last = wrap.locator('> p').last()
      await expect(last).toHaveText(entry.last)
      // The page itself scrolls (no inner scroll box), so the end of a long text is reachable.
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await expect(last).toBeInViewport()
      expect(outside).toEqual([])
    })

    test('inside the host app calls nothing on the bridge and defines no host function', async ({
      page,
    }) => {
      await injectBridge(page)
      await page.goto(`/#${entry.path}`)
      await expect(page.locator('#protocolWrap > p').last()).toHaveText(entry.last)
      expect(await bridgeCalls(page)).toEqual([])
      for (const name of hostFunctions) expect(await hasHostFunction(page, name), name).toBe(false)
    })

    test('loads only the shell and its own code', async ({ page }) => {
      const scripts = watchScripts(page)
      await page.goto(`/#${entry.path}`)
      await expect(page.locator('#protocolWrap > p').last()).toHaveText(entry.last)

      const loaded = await scripts.loaded()
      // Cuts the eight-character hash and the extension: DocumentBlocks-a1B2c3D4.js becomes
      // DocumentBlocks.
      const names = loaded.map(({ name }) => name.replace(/-[\w-]{8}\.js$/, ''))
      // Both sides are sorted because load order does not matter; an extra chunk still fails the
      // comparison.
      expect(names.sort()).toEqual(['index', 'DocumentBlocks', entry.screen].sort())
    })

    test('meets the accessibility checks, contrast included', async ({ page }) => {
      await page.goto(`/#${entry.path}`)
      await expect(page.locator('#protocolWrap > p').last()).toHaveText(entry.last)
      expect(await accessibilityViolations(page)).toEqual([])
    })
  })
}
