/*
 * Checks how an untyped id and kind become a request, and how addresses in the answer's markup are
 * completed. The functions under test work on plain values, so each case is an input and its exact
 * result, with no setup and no order between tests. Ids and kinds come in mixed types because both
 * readers take unknown and must give a usable result instead of throwing. Endpoint paths and
 * notices are spelled out here, so a change to either makes a test fail.
 */
import { describe, expect, test } from 'vitest'
import { completeAddresses, contentRequest, readContentId } from './educationContent'

describe('readContentId', () => {
  // Texts go through parseInt without a radix, which skips blanks, takes a sign, reads 0x as
  // hexadecimal and stops at the first other character: '12ab' gives 12. Numbers are cut toward
  // zero, so -3.9 gives -3, not -4; read as the text "5e-7", 5e-7 would give 5 instead of 0.
  test.each([
    { id: '35', expected: 35 },
    { id: 35, expected: 35 },
    { id: '12ab', expected: 12 },
    { id: 'abc', expected: null },
    { id: ' -7', expected: -7 },
    { id: '+8', expected: 8 },
    { id: '0x1A', expected: 26 },
    { id: '3.9', expected: 3 },
    { id: 3.9, expected: 3 },
    { id: -3.9, expected: -3 },
    { id: 1e21, expected: 1e21 },
    { id: 5e-7, expected: 0 },
    { id: '', expected: null },
    { id: '  ', expected: null },
    { id: null, expected: null },
    { id: undefined, expected: null },
    { id: NaN, expected: null },
    { id: Infinity, expected: null },
    { id: [12], expected: 12 },
    // Values that cannot become text count as missing.
    { id: { toString: 1 }, expected: null },
    { id: { valueOf: 1, toString: 1 }, expected: null },
    { id: Object.create(null) as unknown, expected: null },
    {
      id: {
        // An exception thrown during the conversion must end as null too, not reach the caller.
        toString() {
          throw new Error('no text')
        },
      },
      expected: null,
    },
  ])('reads $id as $expected', ({ id, expected }) => {
    expect(readContentId(id)).toBe(expected)
  })

  test('an id without digits goes out as JSON null', () => {
    // The member has to stay in the body: undefined would be dropped by JSON.stringify and leave
    // {}.
    expect(JSON.stringify({ oid: readContentId('abc') })).toBe('{"oid":null}')
  })
})

describe('contentRequest', () => {
  // The text must match exactly. Unlike an id, a kind is not trimmed, so ' 1' is not '1' and falls
  // to the default branch with the unknown, empty and unconvertible kinds.
  test.each([
    { kind: '1', endpoint: '/medicineKnows/getMedicationEducation', member: 'drugInformationId' },
    { kind: 1, endpoint: '/medicineKnows/getMedicationEducation', member: 'drugInformationId' },
    { kind: '0', endpoint: '/medicineKnows/getHealthEducationContent', member: 'oid' },
    { kind: 0, endpoint: '/medicineKnows/getHealthEducationContent', member: 'oid' },
    { kind: '2', endpoint: '/medicineKnows/getDiseaseEducationContent', member: 'oid' },
    { kind: '', endpoint: '/medicineKnows/getDiseaseEducationContent', member: 'oid' },
    { kind: ' 1', endpoint: '/medicineKnows/getDiseaseEducationContent', member: 'oid' },
    { kind: undefined, endpoint: '/medicineKnows/getDiseaseEducationContent', member: 'oid' },
    { kind: { toString: 1 }, endpoint: '/medicineKnows/getDiseaseEducationContent', member: 'oid' },
    {
      kind: Object.create(null) as unknown,
      endpoint: '/medicineKnows/getDiseaseEducationContent',
      member: 'oid',
    },
  ])('kind $kind posts $member to $endpoint', ({ kind, endpoint, member }) => {
    expect(contentRequest(kind)).toMatchObject({ endpoint, member })
  })

  test.each([
    { kind: '1', notice: '用药指导获取失败', isDisease: false },
    { kind: '0', notice: '健康教育获取失败', isDisease: false },
    { kind: 'x', notice: '特殊装置获取失败', isDisease: true },
  ])('kind $kind fails with "$notice"', ({ kind, notice, isDisease }) => {
    expect(contentRequest(kind)).toMatchObject({ notice, isDisease })
  })
})

describe('completeAddresses', () => {
  // The base has no closing slash, because the replacement puts back the one slash it matched; a
  // base ending in a slash would give two.
  const base = 'http://10.0.0.5:8080'

  test('completes every double-quoted address that begins with a slash', () => {
    const content =
      '<p><img src="/files/a.png"></p><video src="/v.webm"><source src="/v.mp4"></video>'
    expect(completeAddresses(content, base)).toBe(
      '<p><img src="http://10.0.0.5:8080/files/a.png"></p>' +
        '<video src="http://10.0.0.5:8080/v.webm"><source src="http://10.0.0.5:8080/v.mp4"></video>',
    )
  })

  // Each case misses one part of the pattern, which wants src, an equals sign, a double quote and
  // exactly one slash without gaps. The scheme-relative address gets as far as the first slash and
  // is then ruled out by the lookahead.
  test.each([
    { case: 'single quotes', content: "<img src='/files/a.png'>" },
    { case: 'a relative address', content: '<img src="files/a.png">' },
    { case: 'an absolute address', content: '<img src="https://cdn.test/a.png">' },
    { case: 'a scheme-relative address', content: '<img src="//cdn.test/a.png">' },
    { case: 'blanks around the equals sign', content: '<img src = "/a.png">' },
    { case: 'no source at all', content: '<p>/files/a.png</p>' },
  ])('leaves $case unchanged', ({ content }) => {
    expect(completeAddresses(content, base)).toBe(content)
  })

  test('an empty base leaves the addresses as they came', () => {
    expect(completeAddresses('<img src="/a.png">', '')).toBe('<img src="/a.png">')
  })

  test('a base with replacement patterns is inserted as written', () => {
    // In a replacement string, $& stands for the matched text and would put a second src="/ inside
    // the address. The replacement is a function, whose result is inserted literally.
    expect(completeAddresses('<img src="/a.png">', 'http://h/$&')).toBe(
      '<img src="http://h/$&/a.png">',
    )
  })
})
