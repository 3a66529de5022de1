// Whether the screens' Chinese text is laid out in one of the CJK fonts the stylesheet names,
// the same check in both lanes: sizes and looks judged on a fallback font judge nothing a
// patient sees. The in-page function is sent as its source text, so it uses nothing of this
// module.

/** What the page lays its Chinese text out in. */
export interface CjkFont {
  /** The first family of the stylesheet's list that the machine has, or null. */
  family: string | null
  /** "上午" at 12 px in that family: a CJK face draws each character 1 em wide. */
  width: number
}

/**
 * Finds the first family of `--font-family` the browser has: a text drawn in it differs from
 * the same text in a generic family, whichever generic comes after it.
 */
export function cjkFontInUse(): CjkFont {
  const list = getComputedStyle(document.documentElement).getPropertyValue('--font-family')
  const generic = /^(-apple-system|BlinkMacSystemFont|system-ui|sans-serif|serif|monospace)$/i
  const families = list
    .split(',')
    .map((family) => family.trim().replace(/^['"]|['"]$/g, ''))
    .filter((family) => family !== '' && !generic.test(family))
  const ctx = document.createElement('canvas').getContext('2d')!
  const widthOf = (text: string, font: string) => {
    ctx.font = font
    return ctx.measureText(text).width
  }
  const probe = '上午下午 mmwwii 0123'
  const installed = (family: string) =>
    ['monospace', 'serif'].every(
      (fallback) =>
        widthOf(probe, `12px "${family}", ${fallback}`) !== widthOf(probe, `12px ${fallback}`),
    )
  const family = families.find(installed) ?? null
  return { family, width: family ? widthOf('上午', `12px "${family}"`) : 0 }
}

/** Why the browser tests cannot go on, or undefined when the page has its CJK font. */
export function missingCjkFont({ family, width }: CjkFont): string | undefined {
  if (family && Math.abs(width - 24) <= 0.5) return undefined
  return [
    family
      ? `The screens' Chinese text is laid out in ${family}, whose "上午" at 12 px is ${width} px wide, not 24.`
      : "None of the stylesheet's CJK fonts is on this machine: the screens' Chinese text is laid out in a fallback font.",
    'Sizes and looks are judged on Noto Sans CJK, the Chinese font of Android phones.',
    'Install it (Debian/Ubuntu: sudo apt-get install fonts-noto-cjk).',
  ].join('\n')
}
