import type { Locator } from '@playwright/test'
import { test, expect, backendBase, callHostFunction, injectBridge } from './fixtures'

// Direction controls in a plain backend field (here U+202E, which reverses what follows it)
// must not turn round the card's own text: the card reads in the order it is written.

/**
 * The characters of an element's text in the order they stand on screen: line by line, left to
 * right. Characters of one line may differ in size (a reading is larger than its label), so a
 * line is every character whose box overlaps the line's height.
 */
function visualText(element: Locator): Promise<string> {
  return element.evaluate((root) => {
    const placed: { char: string; x: number; top: number; bottom: number }[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (let i = 0; i < text.length; i++) {
        if (/\s/.test(text[i]!)) continue
        const range = document.createRange()
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const box = range.getBoundingClientRect()
        if (box.width > 0) {
          placed.push({ char: text[i]!, x: box.left, top: box.top, bottom: box.bottom })
        }
      }
    }
    placed.sort((a, b) => a.top - b.top)
    const lines: (typeof placed)[] = []
    let bottom = -Infinity
    for (const char of placed) {
      if (char.top >= bottom - 1) lines.push([])
      lines[lines.length - 1]!.push(char)
      bottom = Math.max(bottom, char.bottom)
      if (lines[lines.length - 1]!.length === 1) bottom = char.bottom
    }
    return lines
      .map((line) =>
        line
          .sort((a, b) => a.x - b.x)
          .map(({ char }) => char)
          .join(''),
      )
      .join('')
  })
}

test('a blood pressure card with timeTypeName "\\u202e上午" reads in order', async ({ page }) => {
  const answers: Record<string, unknown> = {
    '/monitor/getPressureChart': [
      { testTime: '2021-08-17', highPressureAM: 160, lowPressureAM: 95, heartRateAM: 72 },
    ],
    '/monitor/getPressure': [
      {
        testTime: '2021-08-17',
        timeTypeName: '\u202e上午',
        unitType: 0,
        pressure: '160/95',
        unitTypeName: 'mmHg',
      },
      {
        testTime: '2021-08-17',
        timeTypeName: '上午\u2067',
        unitType: 1,
        heartRate: 72,
        unitTypeName: '次/分',
      },
    ],
  }
  await page.route(`${backendBase}/monitor/**`, (route) => {
    const data = answers[new URL(route.request().url()).pathname]
    return route.fulfill({ json: { success: true, data } })
  })
  await injectBridge(page)
  await page.goto('/#/livingAtHomeMonitoring/pressurerateproduct')
  await page.waitForFunction(
    () => typeof (window as never)['getpressurerateproductData'] === 'function',
  )
  await callHostFunction(page, 'getNativeUrl', backendBase)
  await callHostFunction(page, 'getpressurerateproductData', '1')
  const entries = page.locator('.day-card .card-body-entry')
  await expect(entries).toHaveCount(2)
  await expect(page.locator('.monitoring-chart')).toHaveAttribute('data-ready', '1')
  expect(await visualText(entries.nth(0))).toBe('血压上午(160/95mmHg)')
  expect(await visualText(entries.nth(1))).toBe('心率上午(72次/分)')
  expect(await visualText(page.locator('.day-card').first())).toBe(
    '2021-08-17血压上午(160/95mmHg)心率上午(72次/分)',
  )
})
