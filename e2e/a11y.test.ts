import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { statesOf } from './qualityScreens'
import { dataScreens, routes } from './support/routes'

// WCAG 2.2 A and AA on every route in every display state. The one rule left out is
// meta-viewport: the shell document fixes the scale at 1 and turns zooming off, as the host
// app's web view requires; the screens make up for it with sizes and contrast that need no zoom.
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']
const excluded = ['meta-viewport']

// Our readers are often older, so large text must reach 4.5:1 as well, not only 3:1.
const axeSource =
  readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8') +
  `;axe.configure({ checks: [{ id: 'color-contrast', options: ${JSON.stringify({
    ignoreUnicode: true,
    ignoreLength: false,
    ignorePseudo: false,
    boldValue: 700,
    boldTextPt: 14,
    largeTextPt: 18,
    contrastRatio: { normal: { expected: 4.5 }, large: { expected: 4.5 } },
    pseudoSizeThreshold: 0.25,
    shadowOutlineEmMax: 0.2,
    textStrokeEmMin: 0.03,
  })} }] });`

const minTarget = 44

interface SmallTarget {
  element: string
  width: number
  height: number
  /** Where a finger would hit something else instead. */
  covered: string
}

/**
 * Tap targets whose tappable area is smaller than 44 x 44 px. The area is probed with hit
 * tests, so a small icon whose button (or pseudo-element) grows around it passes, and a
 * neighbour lying over part of it counts against it.
 */
function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(async (min) => {
    const selector =
      'button, a[href], select, input:not([type=hidden]), textarea, summary, ' +
      '[role=button], [role=link], [role=switch], [role=checkbox], [role=tab], ' +
      '[tabindex]:not([tabindex="-1"])'
    const found: SmallTarget[] = []
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      const style = getComputedStyle(element)
      if (style.visibility === 'hidden' || element.getClientRects().length === 0) continue
      // What a finger passes through is no target, nor are the kit's toast and notice: they
      // take focus so that screen readers announce them, but a tap on them does nothing.
      if (style.pointerEvents === 'none' || element.matches('.van-toast, .van-notify')) continue
      // Links inside running text are exempt (WCAG 2.5.8, inline).
      if (element.tagName === 'A' && element.closest('p, li, td')) continue
      element.scrollIntoView({ block: 'center', inline: 'center' })
      await frame()
      const box = element.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const cx = Math.min(Math.max(box.left + box.width / 2, min / 2), innerWidth - min / 2)
      const cy = Math.min(Math.max(box.top + box.height / 2, min / 2), innerHeight - min / 2)
      // Across the middle both ways and along the diagonals of a circle of 44 px: a round
      // button of that size passes, as its corners are no part of what a finger hits.
      // A pixel inside each edge, so that sub-pixel positions after scrolling do not matter.
      const half = min / 2 - 1
      const diagonal = half / Math.SQRT2
      const probes = [
        [0, 0],
        [-half, 0],
        [half, 0],
        [0, -half],
        [0, half],
        ...[-diagonal, diagonal].flatMap((dx) => [-diagonal, diagonal].map((dy) => [dx, dy])),
      ]
      const missed = probes.find(([dx, dy]) => {
        const hit = document.elementFromPoint(cx + dx!, cy + dy!)
        return !hit || !(hit === element || element.contains(hit))
      })
      if (missed) {
        const hit = document.elementFromPoint(cx + missed[0]!, cy + missed[1]!)
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? ''
        found.push({
          element: `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${name.slice(0, 30)}"`,
          width: Math.round(box.width),
          height: Math.round(box.height),
          covered: `at ${missed.map(Math.round).join(',')} by ${hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing'}`,
        })
      }
    }
    window.scrollTo(0, 0)
    return found
  }, minTarget)
}

/** Elements that stick out of the viewport's width outside a scrolling container. */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth
    const found: string[] = []
    if (document.documentElement.scrollWidth > width + 1) {
      found.push(`the page scrolls sideways (${document.documentElement.scrollWidth} px)`)
    }
    for (const element of document.querySelectorAll<HTMLElement>('#app *')) {
      if (element.getClientRects().length === 0) continue
      const box = element.getBoundingClientRect()
      if (box.right <= width + 1 && box.left >= -1) continue
      let parent = element.parentElement
      let scrolls = false
      while (parent && !scrolls) {
        scrolls = ['auto', 'scroll'].includes(getComputedStyle(parent).overflowX)
        parent = parent.parentElement
      }
      if (!scrolls) {
        found.push(
          `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} ` +
            `(${Math.round(box.left)}..${Math.round(box.right)})`,
        )
      }
    }
    return found.slice(0, 10)
  })
}

for (const route of routes) {
  for (const state of statesOf(route)) {
    test(`${route.path} ${state.name}: no WCAG 2.2 AA violation, tap targets of 44 px`, async ({
      page,
    }) => {
      test.skip(!(await state.enter(page)), 'the screen cannot show this state yet')
      const results = await new AxeBuilder({ page, axeSource })
        .withTags(tags)
        .disableRules(excluded)
        .analyze()
      const violations = results.violations.map((violation) => ({
        rule: violation.id,
        nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
      }))
      expect(violations).toEqual([])
      expect(await smallTargets(page)).toEqual([])
    })
  }
}

test.describe('at 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 640 } })

  for (const route of routes) {
    for (const state of statesOf(route)) {
      test(`${route.path} ${state.name}: nothing sticks out sideways`, async ({ page }) => {
        test.skip(!(await state.enter(page)), 'the screen cannot show this state yet')
        expect(await overflowing(page)).toEqual([])
      })
    }
  }
})

// A chart is an image whose text alternative names the measurement and its unit, then reads the
// week day by day from the readings.
for (const route of routes.filter((route) => dataScreens[route.path]?.chart)) {
  test(`${route.path}: the chart is an image described by its readings`, async ({ page }) => {
    const chart = page.locator(dataScreens[route.path]!.chart!)
    await page.goto(`/#${route.path}`)
    await expect(chart).toHaveAttribute('role', 'img')
    await expect(chart).toHaveAttribute(
      'aria-label',
      /^[^。]+单位[^。]+。(\d+月\d+日：[^。]*\d[^。]*。){7}$/,
    )
    await expect(page.getByRole('img', { name: /^[^。]+单位/ })).toHaveCount(1)
    expect(await chart.getAttribute('aria-label')).not.toMatch(/NaN|undefined|null/)
  })
}
