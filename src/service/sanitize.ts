import createPurifier, { type Config, type DOMPurify, type WindowLike } from 'dompurify'

// Backend markup keeps what articles and notes use (formatting, line breaks, lists, tables,
// pictures, videos with their sources, inline styles) and loses everything that runs or
// reshapes the page: scripts, event handlers, javascript: addresses, frames, forms, style
// sheets, positioning out of the flow, and links that would take the web view elsewhere.
const config = {
  USE_PROFILES: { html: true },
  ADD_TAGS: ['video', 'source'],
  ADD_ATTR: ['controls', 'poster', 'playsinline', 'webkit-playsinline', 'preload'],
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame'],
  FORBID_ATTR: ['srcdoc', 'formaction', 'action'],
  ALLOW_DATA_ATTR: false,
} satisfies Config

/** The same, with videos losing their poster, so that no poster picture is ever asked for. */
const noPostersConfig = {
  ...config,
  FORBID_ATTR: [...config.FORBID_ATTR, 'poster'],
} satisfies Config

/** Positions that keep a box in the flow, where its box can hold it. */
const inFlow = /^(static|relative)$/i

/**
 * Drops `position` unless it keeps the element in the flow: fixed, absolute and sticky (and a
 * var() that could become one) would lay markup over the app's own controls. The style is read
 * by the browser's own parser, so every spelling it would apply is seen.
 */
function keepInFlow(element: Element): void {
  const style = (element as HTMLElement).style as CSSStyleDeclaration | undefined
  if (!style || typeof style.getPropertyValue !== 'function') {
    element.removeAttribute('style')
    return
  }
  const position = style.getPropertyValue('position').trim()
  if (position !== '' && !inFlow.test(position)) style.removeProperty('position')
  // What the parser did not take up it would not apply either; writing back what it took
  // leaves no spelling of a position that some other parser might read.
  if (/position|\\/i.test(element.getAttribute('style') ?? '')) {
    const parsed = style.cssText
    if (parsed === '') element.removeAttribute('style')
    else element.setAttribute('style', parsed)
  }
}

/** Only a link within the same markup stays a link; any other address leaves it as text. */
function keepFragmentLinks(element: Element): void {
  for (const name of ['href', 'xlink:href']) {
    const address = element.getAttribute(name)
    if (address !== null && !address.trim().startsWith('#')) element.removeAttribute(name)
  }
}

/**
 * More attributes than any element of an article carries: a picture or a video has about ten.
 * The sanitizer takes attributes off one at a time, each a search through the element's list,
 * so 100,000 of them on one tag froze the page for seconds. Past this bound the element loses
 * them all in one pass.
 */
const MAX_ATTRIBUTES = 100

const hasTooManyAttributes = (node: Node): node is Element =>
  node.nodeType === 1 && (node as Element).attributes.length > MAX_ATTRIBUTES

/** Moves an element's content (a template's own content too) into another of its kind. */
function moveContent(from: Element, to: Element): void {
  const source = from.localName === 'template' ? (from as HTMLTemplateElement).content : from
  const target = to.localName === 'template' ? (to as HTMLTemplateElement).content : to
  while (source.firstChild) target.appendChild(source.firstChild)
}

/**
 * Puts a bare element of the same kind, holding the same content, in the place of one with too
 * many attributes. The sanitizer skips the element taken out and walks on into the bare one.
 */
function replaceBare(element: Element): void {
  const bare = element.ownerDocument.createElementNS(element.namespaceURI, element.localName)
  moveContent(element, bare)
  element.replaceWith(bare)
}

function configured(view: WindowLike, settings: Config): DOMPurify {
  const purifier = createPurifier(view)
  purifier.setConfig(settings)
  purifier.addHook('beforeSanitizeElements', (node) => {
    // The walk's root, the body, cannot be replaced: its attributes go before the walk.
    if (hasTooManyAttributes(node) && node.parentNode && node.localName !== 'body') {
      replaceBare(node)
    }
  })
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.hasAttribute('style')) keepInFlow(node)
    if (node.hasAttribute('href') || node.hasAttribute('xlink:href')) keepFragmentLinks(node)
  })
  return purifier
}

interface Purifiers {
  standard: DOMPurify
  noPosters: DOMPurify
  /** Parses markup as the sanitizers do, in the same window. */
  parse: (markup: string) => Document
}

/** One instance per configuration, each configured once. */
function purifiersOf(view: WindowLike): Purifiers {
  const Parser = (view as unknown as typeof globalThis).DOMParser
  return {
    standard: configured(view, config),
    noPosters: configured(view, noPostersConfig),
    parse: (markup) => new Parser().parseFromString(markup, 'text/html'),
  }
}

function parses({ standard }: Purifiers): boolean {
  try {
    return standard.isSupported && standard.sanitize('<b>a</b>') === '<b>a</b>'
  } catch {
    return false
  }
}

/**
 * Sanitizers that parse in the window of a frame that has left the page. Markup parsed in any
 * document of the page itself (DOMParser's, a template's) falls under the page's
 * Content-Security-Policy, and every `onclick=` and `<base href>` of hostile markup is reported
 * to the console as it is parsed, though nothing runs. Without a page around it the parser sets
 * no handler and no base, so nothing is reported. An engine that will not parse there gets
 * sanitizers of the page's own window.
 */
function detachedPurifiers(): Purifiers | undefined {
  const frame = document.createElement('iframe')
  frame.hidden = true
  document.documentElement.append(frame)
  const view = frame.contentWindow as WindowLike | null
  const made = view ? purifiersOf(view) : undefined
  frame.remove()
  return made && parses(made) ? made : undefined
}

let purifiers: Purifiers | undefined

// Made on first use, not on every call: a screen sanitizes each drug's fields apart.
function purifiersOnce(): Purifiers {
  purifiers ??= detachedPurifiers() ?? purifiersOf(window)
  return purifiers
}

export interface SanitizeOptions {
  /** Videos lose their poster, so that no poster picture is ever asked for. */
  noPosters?: boolean
}

/** Markup from the backend, made safe to render; anything but a text gives the empty text. */
export function sanitizeHtml(markup: unknown, { noPosters = false }: SanitizeOptions = {}): string {
  if (typeof markup !== 'string' || markup === '') return ''
  // Text without a tag or a character reference parses to that same text: nothing to clean,
  // and a drug's plain fields skip the sanitizer's document and walk.
  if (!/[<&]/.test(markup)) return markup
  const { standard, noPosters: withoutPosters, parse } = purifiersOnce()
  const purifier = noPosters ? withoutPosters : standard
  // A <body> tag anywhere gives its attributes to the body, the root of the sanitizer's walk,
  // which no hook can replace: such markup is parsed here and handed over with a bare body.
  if (/<body/i.test(markup)) {
    const body = parse(markup).body
    if (body && hasTooManyAttributes(body)) {
      const bare = body.ownerDocument.createElement('body')
      moveContent(body, bare)
      return purifier.sanitize(bare)
    }
  }
  return purifier.sanitize(markup)
}

// Something of everything articles and notes hold, so that each path of the walk is compiled.
// No video: one parsed for the sample kept its document alive, six documents a visit.
const sample =
  '<h2 id="a">a</h2><p style="color: red;">a<br><b>b</b><strong>s</strong><span style="color: #c00;">' +
  's</span><a href="#a">c</a></p><ul><li>d</li></ul><ol><li>e</li></ol>' +
  '<table><thead><tr><th>f</th></tr></thead><tbody><tr><td>&lt;g</td></tr></tbody></table>' +
  '<p><img src="h.png" alt=""></p>'

/** How often the sample is sanitized: the engine compiles a hot path better on later runs. */
const SAMPLE_RUNS = 6

/**
 * Runs the sanitizer a few times over a small sample, a task each, so that its set-up and
 * compiling happen while a screen waits for the host rather than after the answer.
 */
export function prepareSanitizer(): void {
  let runs = SAMPLE_RUNS
  const run = () => {
    sanitizeHtml(sample)
    if (--runs > 0) setTimeout(run)
  }
  setTimeout(run)
}
