import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

export interface LoadedScript {
  /** File name, such as "index-DaOCEQJS.js". */
  name: string
  /** Carries the sanitizer (its configuration keys survive minifying). */
  sanitizer: boolean
}

/**
 * Records every script the page loads from now on; await the list once the screen is shown.
 */
export function watchScripts(page: Page): { loaded(): Promise<LoadedScript[]> } {
  const scripts: Promise<LoadedScript>[] = []
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return
    const name = new URL(response.url()).pathname.split('/').pop() ?? ''
    scripts.push(
      response.body().then((body) => ({
        name,
        sanitizer: body.includes('ALLOWED_TAGS'),
      })),
    )
  })
  return { loaded: () => Promise.all(scripts) }
}

/**
 * Violations of WCAG 2.1 A and AA on the page as it stands, by rule and element. The shell
 * document's fixed viewport (meta-viewport) is the host app's choice and the one rule left out.
 */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['meta-viewport'])
    .analyze()
  return violations.flatMap(({ id, nodes }) => nodes.map((node) => `${id}: ${node.html}`))
}
