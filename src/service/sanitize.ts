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

/** A member read through Element's own getter: a form's named controls shadow its members. */
const own = (node: Node, name: 'localName' | 'attributes'): unknown =>
  Reflect.get(Element.prototype, name, node)

/** An element, other than a form, with more than MAX_ATTRIBUTES attributes. */
function hasTooManyAttributes(node: Node): node is Element {
  if (node.nodeType !== 1 || own(node, 'localName') === 'form') return false
  return (own(node, 'attributes') as NamedNodeMap).length > MAX_ATTRIBUTES
}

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

/**
 * More elements open at once than any article holds: nested lists and tables reach some 30.
 * The browser's parser walks all the elements still open for every tag it reads, so markup of
 * 40,000 tags that are never closed took seconds to parse, and 2 MB of them minutes. A tag that
 * would open one more than this is left out before the markup is parsed (and its end tag with
 * it); its content stays, beside its parent's. The browser itself nests no deeper than 512.
 */
const MAX_OPEN_ELEMENTS = 128

/** Elements without content, and those a like one closes: neither nests. */
const notNesting = new Set(
  (
    'area base br col embed hr img input link meta source track wbr param keygen frame ' +
    'p li dt dd option optgroup tr td th thead tbody tfoot caption colgroup rb rt rp rtc'
  ).split(' '),
)

const tagName = /[A-Za-z][^\s/>]*/y

/** Where the tag that starts at `from` (its "<") ends, past its ">"; quoted values skipped. */
function tagEnd(markup: string, from: number): number {
  let i = from + 1
  while (i < markup.length) {
    const c = markup[i]!
    if (c === '>') return i + 1
    if (c === '=') {
      i += 1
      while (i < markup.length && /\s/.test(markup[i]!)) i += 1
      const quote = markup[i]
      if (quote === '"' || quote === "'") {
        const close = markup.indexOf(quote, i + 1)
        if (close < 0) return markup.length
        i = close + 1
        continue
      }
      continue
    }
    i += 1
  }
  return markup.length
}

/**
 * The markup with every tag left out that would open more than MAX_OPEN_ELEMENTS elements at
 * once, and the end tags of those; the same text where none would. A scan of the text that
 * follows the parser's nesting closely enough: it only decides which tags go, and the
 * sanitizer then reads whatever is left as it reads any markup.
 */
export function boundNesting(markup: string): string {
  const open: string[] = []
  const dropped = new Map<string, number>()
  const kept: string[] = []
  let copiedTo = 0
  const leaveOut = (from: number, to: number) => {
    kept.push(markup.slice(copiedTo, from))
    copiedTo = to
  }
  let at = markup.indexOf('<')
  while (at >= 0 && at < markup.length - 1) {
    if (markup.startsWith('<!--', at)) {
      const close = markup.indexOf('-->', at + 4)
      if (close < 0) break
      at = markup.indexOf('<', close + 3)
      continue
    }
    const closing = markup[at + 1] === '/'
    tagName.lastIndex = at + (closing ? 2 : 1)
    const name = tagName.exec(markup)?.[0].toLowerCase()
    if (name === undefined) {
      at = markup.indexOf('<', at + 1)
      continue
    }
    const end = tagEnd(markup, at)
    if (!closing && !notNesting.has(name)) {
      if (open.length < MAX_OPEN_ELEMENTS) {
        open.push(name)
      } else {
        dropped.set(name, (dropped.get(name) ?? 0) + 1)
        leaveOut(at, end)
      }
    } else if (closing) {
      const index = open.lastIndexOf(name)
      if (index >= 0) {
        open.length = index
      } else if ((dropped.get(name) ?? 0) > 0) {
        dropped.set(name, dropped.get(name)! - 1)
        leaveOut(at, end)
      }
    }
    at = markup.indexOf('<', end)
  }
  if (copiedTo === 0) return markup
  kept.push(markup.slice(copiedTo))
  return kept.join('')
}

function configured(view: WindowLike, settings: Config): DOMPurify {
  const purifier = createPurifier(view)
  purifier.setConfig(settings)
  purifier.addHook('beforeSanitizeElements', (node) => {
    // The walk's root, the body, cannot be replaced: its attributes go before the walk. A form
    // is not allowed and goes whole, its attributes untouched.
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
  const bounded = boundNesting(markup)
  // A <body> tag anywhere gives its attributes to the body, the root of the sanitizer's walk,
  // which no hook can replace: such markup is parsed here and handed over with a bare body.
  if (/<body/i.test(bounded)) {
    const body = parse(bounded).body
    if (body && hasTooManyAttributes(body)) {
      const bare = body.ownerDocument.createElement('body')
      moveContent(body, bare)
      return purifier.sanitize(bare)
    }
  }
  return purifier.sanitize(bounded)
}
