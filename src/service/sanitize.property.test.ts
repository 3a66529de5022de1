import { describe, expect, test } from 'vitest'
import fc from 'fast-check'
import { bidiText, hostileValue, unbrokenText } from '@/testing/hostileValues'
import { sanitizeHtml } from './sanitize'

// Markup built from what attacks use: dangerous elements, handlers, script addresses in every
// spelling, broken and nested tags, SVG and MathML namespaces, and plain noise between them.
const tags = ['p', 'b', 'a', 'img', 'video', 'source', 'div', 'span', 'table', 'td', 'svg', 'math']
const dangerousTags = ['script', 'iframe', 'style', 'object', 'embed', 'form', 'template']
const dangerousTagsAll = [...dangerousTags, 'noscript', 'textarea', 'title', 'xmp', 'frame', 'base']
const attributes = [
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'poster',
  'srcdoc',
  'style',
]
const handlers = ['onclick', 'onerror', 'onload', 'ONMOUSEOVER', 'onfocus', 'onanimationstart']
const scriptAddresses = [
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  ' \tjavascript:alert(1)',
  'java\tscript:alert(1)',
  'java&#x09;script:alert(1)',
  '&#106;avascript:alert(1)',
  'javascript&colon;alert(1)',
  'vbscript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
]
const harmless = ['/a.png', 'https://example.test/x', '#top', 'x', '']
// Inline styles that would lay markup over the screen, in spellings a parser still reads.
const positions = [
  'position:fixed;inset:0;z-index:2147483647',
  'color:red; position: absolute; top: -99px',
  'position:sticky',
  'POSITION:Fixed',
  'position:/**/fixed',
  '--p:fixed;position:var(--p)',
  'position:relative;color:blue',
]

const value = fc.oneof(
  fc.constantFrom(...scriptAddresses, ...harmless, ...positions),
  fc.string({ maxLength: 8 }),
)
const attribute = fc
  .tuple(fc.constantFrom(...attributes, ...handlers, 'class', 'id', 'data-x'), value)
  .map(([name, text]) => ` ${name}="${text.replace(/"/g, '&quot;')}"`)
const text = fc.oneof(
  fc.string({ maxLength: 10 }),
  bidiText,
  unbrokenText,
  fc.constantFrom('<', '>', '"', "'", '<!--', '-->', '</p>', '<scr', 'ipt>', '<![CDATA[', ']]>'),
)

const markup: fc.Arbitrary<string> = fc.letrec<{ node: string }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    text,
    fc
      .tuple(
        fc.constantFrom(...tags, ...dangerousTagsAll),
        fc.array(attribute, { maxLength: 3 }),
        fc.array(tie('node'), { maxLength: 3 }),
        fc.boolean(),
      )
      .map(
        ([tag, attrs, children, closed]) =>
          `<${tag}${attrs.join('')}>${children.join('')}${closed ? `</${tag}>` : ''}`,
      ),
  ),
})).node

const forbiddenElements = new Set(['SCRIPT', 'IFRAME', 'STYLE', 'OBJECT', 'EMBED', 'FRAME'])
const addressAttributes = new Set([
  'href',
  'xlink:href',
  'src',
  'srcset',
  'action',
  'formaction',
  'poster',
  'background',
  'cite',
  'data',
  'ping',
])

/** What a browser would make of the sanitized text, and every way it could still run code. */
function dangersIn(html: string): string[] {
  const host = document.createElement('div')
  host.innerHTML = html
  const found: string[] = []
  const visit = (root: ParentNode) => {
    for (const element of root.querySelectorAll('*')) {
      if (forbiddenElements.has(element.tagName.toUpperCase())) found.push(element.tagName)
      for (const { name, value } of element.attributes) {
        if (/^on/i.test(name)) found.push(`${name} attribute`)
        // Browsers drop tabs, line feeds and leading blanks inside a scheme.
        const address = value.replace(/[\u0000-\u0020]/g, '').toLowerCase()
        if (addressAttributes.has(name.toLowerCase()) && /^(javascript|vbscript):/.test(address))
          found.push(`${name}=${value}`)
        if (name === 'srcdoc') found.push('srcdoc attribute')
        // A link leads only within the markup: anything else would take the web view away.
        if (/^(xlink:)?href$/i.test(name) && !value.trim().startsWith('#'))
          found.push(`${name}=${value}`)
      }
      const position = (element as HTMLElement).style?.position ?? ''
      if (/fixed|absolute|sticky|var/i.test(position)) found.push(`position ${position}`)
      if (element instanceof HTMLTemplateElement) visit(element.content)
    }
  }
  visit(host)
  return found
}

describe('sanitizeHtml on generated markup', () => {
  test('leaves no script, iframe or style element, handler, script address, outside link or out-of-flow position', () => {
    fc.assert(
      fc.property(fc.array(markup, { minLength: 1, maxLength: 4 }), (parts) => {
        const safe = sanitizeHtml(parts.join(''))
        expect(dangersIn(safe)).toEqual([])
        // What the screen renders is parsed once more by the browser; that must not revive anything.
        expect(dangersIn(sanitizeHtml(safe))).toEqual([])
      }),
      { numRuns: 400 },
    )
  })

  test('any value at all gives a text and never throws', () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), hostileValue()), (input) => {
        expect(typeof sanitizeHtml(input)).toBe('string')
      }),
    )
  })

  test('the checker itself sees each danger it looks for', () => {
    expect(
      dangersIn(
        '<script></script><iframe></iframe><style></style><img onerror="x">' +
          '<a href=" java\tscript:x">l</a><a href="/x">m</a><p style="position:fixed">n</p>',
      ),
    ).toEqual([
      'SCRIPT',
      'IFRAME',
      'STYLE',
      'onerror attribute',
      'href= java\tscript:x',
      'href= java\tscript:x',
      'href=/x',
      'position fixed',
    ])
  })
})
