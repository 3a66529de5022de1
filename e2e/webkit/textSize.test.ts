import { mkdirSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import { ownSizes } from '../lookChecks'
import { routes } from '../support/routes'
import {
  adviceScreens,
  adviceShotDir,
  readAdviceLook,
  readTextLayout,
  textSizes,
} from '../textLayout'
import { useLane } from './browser'
import { phone } from './settings'

// The Chromium check of e2e/textSize.test.ts in WebKit. WebKitGTK's window does not go below
// about 334 px of body width: "320" is the narrowest it gives.

const lane = useLane()

describe.each(textSizes)(
  'a window $width px wide with text at $percent %',
  ({ width, percent }) => {
    test.each(routes)('$path: no text overlaps, is cut or leaves the page', async (route) => {
      await lane().driver.manage().window().setRect({ width, height: phone.height })
      await lane().open(route.path, { textSize: percent })
      await lane().waitShown(route.view.shown)
      await lane().run(() => document.fonts.ready.then(() => undefined))
      const layout = await lane().run(readTextLayout)
      expect(layout.rootSize).toBe(16 * (percent / 100))
      // Every text grows with the root size: none under the 14 px the screens are given.
      expect(layout.smallest).toBeGreaterThanOrEqual(14 * (percent / 100))
      expect(layout.problems).toEqual([])
      if (!adviceScreens.includes(route.path)) return

      const look = await lane().run(readAdviceLook, ownSizes)
      expect(look.small, 'body text under the root size').toEqual([])
      expect(look.loose, 'title rows outside their cards').toEqual([])
      if (percent === 150) return
      mkdirSync(adviceShotDir, { recursive: true })
      await lane().screenshot(
        route.slug,
        `${adviceShotDir}/webkit-${route.slug}-${width}-${percent}.png`,
      )
    })
  },
)
