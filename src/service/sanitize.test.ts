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

  test('keeps the markup that notes and articles use', () => {
    const markup =
      '<h2>标题</h2><p style="color: red;">一<br>二</p><ul><li>项</li></ul>' +
      '<table><tbody><tr><td>格</td></tr></tbody></table><img src="/a.png" alt="图">' +
      '<video controls="" src="/v.mp4"><source src="/v.webm" type="video/webm"></video>'
    expect(sanitizeHtml(markup)).toBe(markup)
  })

  test.each(['苯磺酸氨氯地平片', '5mg > 2.5mg', 'a "b" \'c\''])(
    'gives plain text %s as it is, which parses to the same text',
    (text) => {
      expect(sanitizeHtml(text)).toBe(text)
      const parsed = document.createElement('div')
      parsed.innerHTML = text
      expect(parsed.textContent).toBe(text)
    },
  )

  test.each([
    { input: '5 &lt; 6 &amp; 7', output: '5 &lt; 6 &amp; 7' },
    { input: 'a<img src=x onerror=alert(1)>', output: 'a<img src="x">' },
  ])('still cleans text with a tag or a reference: $input', ({ input, output }) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  test.each([null, undefined, 12, { a: 1 }, ''])('gives the empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
