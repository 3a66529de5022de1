/*
 * Runs sanitizeHtml over fixed inputs, each standing for one rule of the sanitizer, and fixes what
 * comes out. Where the exact output matters, the returned text is compared whole. For styles,
 * links and nesting it is parsed again into a div that is never attached to the page, and the
 * resulting elements are inspected, so a document must exist while the tests run. The later groups
 * push markup past the bounds on attributes and open elements, and check that ordinary markup
 * below them is left alone.
 */
import { describe, expect, test } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  test.each([
    { case: 'script element', input: '<p>a<script>alert(1)</script></p>', output: '<p>a</p>' },
    {
      case: 'event handler',
      input: '<img src="x.png" onerror="alert(1)">',
      output: '<img src="x.png">',
    },
    {
      case: 'javascript address',
      input: '<a href="javascript:alert(1)">l</a>',
      output: '<a>l</a>',
    },
    { case: 'iframe', input: '<p>a<iframe src="//e"></iframe></p>', output: '<p>a</p>' },
    {
      case: 'style element',
      input: '<style>body{display:none}</style><b>ok</b>',
      output: '<b>ok</b>',
    },
  ])('removes a $case', ({ input, output }) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  // Comparing with the input itself works only because the input is written the way a browser
  // serializes it: tbody spelled out, controls="" with its empty value, every attribute in double
  // quotes.
  test('keeps the markup that notes and articles use', () => {
    const markup =
      '<h2>标题</h2><p style="color: red;">一<br>二</p><ul><li>项</li></ul>' +
      '<table><tbody><tr><td>格</td></tr></tbody></table><img src="/a.png" alt="图">' +
      '<video controls="" src="/v.mp4"><source src="/v.webm" type="video/webm"></video>'
    expect(sanitizeHtml(markup)).toBe(markup)
  })

  // None of these holds "<" or "&", so they come back before any parsing. The second would show a
  // detour through the parser: serialized again, its ">" would read "&gt;".
  test.each(['苯磺酸氨氯地平片', '5mg > 2.5mg', 'a "b" \'c\''])(
    'gives plain text %s as it is, which parses to the same text',
    (text) => {
      expect(sanitizeHtml(text)).toBe(text)
      // This half is the ground for that early return: used as markup, the untouched text must
      // still show the same characters.
      const parsed = document.createElement('div')
      parsed.innerHTML = text
      expect(parsed.textContent).toBe(text)
    },
  )

  // A single "&" or "<" is enough to send the text through the parser, which is why the unquoted
  // src=x returns as src="x".
  test.each([
    { input: '5 &lt; 6 &amp; 7', output: '5 &lt; 6 &amp; 7' },
    { input: 'a<img src=x onerror=alert(1)>', output: 'a<img src="x">' },
  ])('still cleans text with a tag or a reference: $input', ({ input, output }) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  // Values are not converted: 12 gives the empty text, not "12".
  test.each([null, undefined, 12, { a: 1 }, ''])('gives the empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  // In the last row the style reads posit\ion. CSS takes a backslash before "i" as the plain
  // letter, so the browser sees position there, while a search of the raw text for that word would
  // miss it.
  test.each([
    { case: 'fixed', style: 'position:fixed;top:0;left:0;width:100vw;z-index:2147483647' },
    { case: 'absolute', style: 'position: absolute; top: -40px; left: -40px' },
    { case: 'sticky', style: 'position: sticky; top: 0' },
    { case: 'a comment inside', style: 'position:/**/fixed; inset: 0' },
    { case: 'a custom property', style: '--p: fixed; position: var(--p)' },
    { case: 'upper case and important', style: 'POSITION: FIXED !important' },
    { case: 'an escaped name', style: 'posit\\ion: fixed' },
  ])('takes positioning out of the flow away from an inline style: $case', ({ style }) => {
    const host = document.createElement('div')
    host.innerHTML = sanitizeHtml(`<div style="${style}">请重新登录</div><b style="${style}">b</b>`)
    for (const element of host.querySelectorAll<HTMLElement>('div, b')) {
      expect(element.style.position).toBe('')
      // The raw attribute is checked as well as the parsed style, since a spelling this parser
      // ignores would leave style.position empty and still stand in the text. The attribute may
      // also be gone altogether, hence the fallback.
      expect(element.getAttribute('style') ?? '').not.toMatch(/position|\\/i)
      expect(element.textContent).not.toBe('')
    }
  })

  test('keeps colours and the rest of a style, and a position that stays in the flow', () => {
    const host = document.createElement('div')
    host.innerHTML = sanitizeHtml(
      '<p style="position: fixed; color: rgb(25, 103, 210); font-size: 14px">蓝</p>' +
        '<span style="position: relative; top: 2px">相对</span>',
    )
    const [blue, relative] = host.querySelectorAll<HTMLElement>('p, span')
    expect(blue!.style.color).toBe('rgb(25, 103, 210)')
    expect(blue!.style.fontSize).toBe('14px')
    expect(relative!.style.position).toBe('relative')
    expect(relative!.style.top).toBe('2px')
  })

  // The address must begin with "#" once trimmed. "/#/sec2" merely contains one, so it goes like
  // any outside address.
  test.each([
    { case: 'another site', input: '<a href="https://example.test/login">登录</a>', text: '登录' },
    { case: 'a relative address', input: '<a href="/#/sec2">页</a>', text: '页' },
    { case: 'a telephone number', input: '<a href=" tel:10086">电话</a>', text: '电话' },
    {
      case: 'an image map',
      input: '<map name="m"><area href="https://example.test" alt="区"></map>',
      text: '',
    },
    {
      case: 'an SVG link',
      input:
        '<svg><a xlink:href="https://example.test" href="//example.test"><circle r="4"/></a></svg>',
      text: '',
    },
  ])('leaves a link to $case without its address, text kept', ({ input, text }) => {
    const host = document.createElement('div')
    host.innerHTML = sanitizeHtml(input)
    expect(host.innerHTML).not.toMatch(/href/)
    expect(host.textContent).toBe(text)
  })

  test('keeps a link within the same markup, and its target', () => {
    const markup = '<p><a href="#sec2">第二节</a></p><h3 id="sec2">二</h3><a name="end">尾</a>'
    expect(sanitizeHtml(markup)).toBe(markup)
  })

  // The picture uses the same address as the poster, which shows that the attribute is what gets
  // dropped, not the address.
  test('drops video posters only when asked, and only theirs', () => {
    const markup = '<video controls="" poster="/p.png" src="/v.webm"></video><img src="/p.png">'
    expect(sanitizeHtml(markup)).toBe(markup)
    expect(sanitizeHtml(markup, { noPosters: true })).toBe(
      '<video controls="" src="/v.webm"></video><img src="/p.png">',
    )
    // The next call without the option keeps them again.
    expect(sanitizeHtml(markup)).toBe(markup)
  })

  describe('an element with more attributes than any article has', () => {
    // Allowed ones among them, which an element of a real article would keep.
    const many = (count: number) =>
      ' title="t" class="c" onclick="alert(1)"' +
      Array.from({ length: count - 3 }, (_, i) => ` a${i}="${i}"`).join('')

    // many(150) writes three fixed attributes and 147 fillers, well over the bound of 100. Only an
    // element's own attributes count, so the inner b keeps its title. In the last row the p has
    // already opened a body, and the later body tag adds its attributes to that one.
    test.each([
      {
        case: 'a paragraph',
        input: `<p${many(150)}>一<b title="b">二</b></p>`,
        output: '<p>一<b title="b">二</b></p>',
      },
      {
        case: 'a nested one',
        input: `<ul><li><span${many(150)}><i>三</i></span></li></ul>`,
        output: '<ul><li><span><i>三</i></span></li></ul>',
      },
      { case: 'a picture', input: `<img src="/a.png"${many(500)}>`, output: '<img>' },
      { case: 'the body', input: `<body${many(150)}><p>四</p></body>`, output: '<p>四</p>' },
      { case: 'one of two bodies', input: `<p>五</p><body${many(150)}>`, output: '<p>五</p>' },
    ])('loses all of them on $case, its content kept', ({ input, output }) => {
      expect(sanitizeHtml(input)).toBe(output)
    })

    // With an input named "attributes" inside, form.attributes answers that input instead of the
    // list, so counting must not rely on plain member access. Form and input are both forbidden
    // tags, which leaves the b.
    test('a form of them whose controls shadow its members goes, its content kept', () => {
      const controls = ['firstChild', 'replaceWith', 'ownerDocument', 'localName', 'attributes']
        .map((name) => `<input name="${name}">`)
        .join('')
      expect(sanitizeHtml(`<form${many(150)}>${controls}<b>八</b></form>`)).toBe('<b>八</b>')
    })

    // The content is moved into a bare replacement during the walk, so this would fail if the walk
    // did not go on into the replacement.
    test('is still sanitized inside: what runs or leaves goes', () => {
      const input = `<div${many(150)}><img src="x.png" onerror="alert(1)"><script>alert(1)</script><a href="https://e.test">l</a></div>`
      expect(sanitizeHtml(input)).toBe('<div><img src="x.png"><a>l</a></div>')
    })

    // Exactly 100 attributes is still within the bound, as the comparison is strictly greater. The
    // usual allow-list then decides: title and class stay, onclick and the 97 fillers go.
    test('of the bound keeps what is allowed, as any element does', () => {
      expect(sanitizeHtml(`<p${many(100)}>六</p>`)).toBe('<p title="t" class="c">六</p>')
      expect(sanitizeHtml(`<body title="b"><p>七</p></body>`)).toBe('<p>七</p>')
    })
  })

  describe('markup that opens more elements than it closes', () => {
    /** The deepest nesting of elements and the text of sanitized markup. */
    const shape = (markup: string) => {
      const host = document.createElement('div')
      host.innerHTML = sanitizeHtml(markup)
      let deepest = 0
      const walk = (node: Element, depth: number) => {
        deepest = Math.max(deepest, depth)
        for (const child of node.children) walk(child, depth + 1)
      }
      // The host counts as 0, so the result is the number of elements nested below it.
      walk(host, 0)
      return { deepest, text: host.textContent }
    }

    // In the second row 128 spans open and 372 are left out. The first 128 end tags close the open
    // ones and the other 372 are left out too, so the last character lands outside every span. In
    // the third, no i is open, so its end tags close nothing and the b elements pile up.
    test.each([
      { case: 'never closed', markup: `${'<div>'.repeat(5000)}词`, text: '词' },
      {
        case: 'closed at the end',
        markup: `${'<span>'.repeat(500)}一${'</span>'.repeat(500)}二`,
        text: '一二',
      },
      { case: 'closed by stray end tags', markup: `${'<b></i>'.repeat(2000)}三`, text: '三' },
      {
        case: 'with attributes holding ">"',
        markup: `${'<div title="a>b">'.repeat(1000)}四`,
        text: '四',
      },
    ])('$case nests no deeper than the bound, its text kept', ({ markup, text }) => {
      const { deepest, text: shown } = shape(markup)
      // Repeats the value of MAX_OPEN_ELEMENTS, which is not exported: change both together.
      expect(deepest).toBeLessThanOrEqual(128)
      expect(shown).toBe(text)
    })

    test('of an article nested as deep as real ones stays as it is', () => {
      const nested = `${'<ul><li>'.repeat(40)}项${'</li></ul>'.repeat(40)}`
      const markup = `<!-- <div><div> --><p>一<p>二${nested}<table><tbody><tr><td>格</td></tr></tbody></table>`
      expect(sanitizeHtml(markup)).toBe(sanitizeHtml(markup.replace('<!-- <div><div> -->', '')))
      // 40 lists with one item each make 80 levels. The scan counts just the 40 ul, since li is
      // among the tags it treats as not nesting, so the bound of 128 is not reached.
      expect(shape(markup).deepest).toBe(80)
    })
  })
})
