/*
 * Splits the flat block list of the privacy policy into sections and checks the structure a reader
 * relies on: numbered headings, lettered lists and the kit entries of section 7. The blocks carry
 * no nesting, so items are recognised by their text, a lower-case letter followed by a full stop
 * and a space. Sections and kit entries are worked out while the tests are being collected, which
 * lets a test table be built from the policy itself.
 */
import { describe, expect, test } from 'vitest'
import { privacyPolicy } from './privacyPolicy'
import type { DocumentBlock } from './types'

interface Section {
  heading: string
  paragraphs: string[]
}

// Everything after a heading up to the next one belongs to its section.
function sections(blocks: readonly DocumentBlock[]): Section[] {
  const result: Section[] = []
  for (const block of blocks) {
    // Paragraphs before the first heading have no section yet, so the optional call drops them;
    // the title matches neither branch.
    if (block.kind === 'heading') result.push({ heading: block.text, paragraphs: [] })
    else if (block.kind === 'paragraph') result.at(-1)?.paragraphs.push(block.text)
  }
  return result
}

/**
 * Undefined for a paragraph that is not an item.
 */
const letterOf = (text: string) => /^([a-z])\. \S/.exec(text)?.[1]

/** The letters of each list a reader sees, in order: a list starts again at "a.". */
function lists(paragraphs: string[]): string[] {
  const result: string[] = []
  for (const letter of paragraphs.map(letterOf)) {
    if (letter === undefined) continue
    // Letters a, b, c, then a, b give ["abc", "ab"]; a skipped letter stays visible, as in "ac".
    // The length test covers a first list that does not start at a, as there is no entry to append
    // to.
    if (letter === 'a' || result.length === 0) result.push(letter)
    else result[result.length - 1] += letter
  }
  return result
}

const policySections = sections(privacyPolicy)
/**
 * Takes the number printed in the heading, counted from 1, while the array counts from 0.
 */
const section = (number: number) => policySections[number - 1]!.paragraphs
/**
 * Starts after the title and ends before the first heading.
 */
const intro = privacyPolicy.slice(
  1,
  privacyPolicy.findIndex((block) => block.kind === 'heading'),
)

describe('privacy policy', () => {
  test('opens with its title, then an unlettered introduction before the first section', () => {
    expect(privacyPolicy[0]).toEqual({ kind: 'title', text: '隐私政策' })
    expect(privacyPolicy.filter((block) => block.kind === 'title')).toHaveLength(1)
    // An empty introduction would pass the loop below without a single check.
    expect(intro.length).toBeGreaterThan(0)
    for (const block of intro) {
      expect(block.kind).toBe('paragraph')
      expect(letterOf(block.text)).toBeUndefined()
    }
    expect(intro.map((block) => block.text).join('')).toMatch(/个人信息[\s\S]*同意本政策/)
  })

  test.each([
    { number: 1, topic: /适用范围/, lists: ['abc', 'abcdef'] },
    { number: 2, topic: /使用/, lists: ['abc'] },
    { number: 3, topic: /披露/, lists: ['abcde'] },
    { number: 4, topic: /存储/, lists: [] },
    { number: 5, topic: /Cookie/, lists: ['abc'] },
    { number: 6, topic: /权限/, lists: ['abcdefg'] },
    { number: 7, topic: /SDK/, lists: ['abcdefghij', 'abc'] },
    { number: 8, topic: /变更/, lists: ['ab'] },
  ])('section $number is about $topic, with the lettered lists $lists', (expected) => {
    const { heading, paragraphs } = policySections[expected.number - 1]!
    expect(heading).toMatch(expected.topic)
    // Matters most for section 4: it expects no lists, which a section without paragraphs would
    // also satisfy.
    expect(paragraphs.length).toBeGreaterThan(0)
    expect(lists(paragraphs)).toEqual(expected.lists)
  })

  test('has eight sections, numbered 1 to 8', () => {
    const numbers = policySections.map(({ heading }) => /^(\d+)\. \S/.exec(heading)?.[1])
    expect(numbers).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
  })

  test.each([
    { number: 1, items: ['账号信息', '健康信息', '设备信息'] },
    { number: 6, items: ['电话状态', '存储', '相册', '相机', '位置', '麦克风'] },
    { number: 7, items: ['设备信息', '网络信息', '设备日志'], list: 1 },
  ])('section $number names $items in its items', ({ number, items, list = 0 }) => {
    // Holds the index of every paragraph lettered a, that is, the start of each list. Section 7
    // asks for list 1, its second, which comes after the kit entries.
    const starts = section(number).flatMap((text, index) => (letterOf(text) === 'a' ? [index] : []))
    // Runs on to the end of the section, but only as many items are compared as the case names.
    const listed = section(number)
      .slice(starts[list])
      .filter((text) => letterOf(text) !== undefined)
    items.forEach((item, index) => expect(listed[index]).toMatch(new RegExp(`^[a-z]\\. ${item}：`)))
  })

  test('section 1 lists the exceptions after the promise not to disclose', () => {
    const promise = section(1).findIndex((text) => text.includes('不会向任何第三方公开'))
    // Rejects both a missing promise (-1) and one that opens the section.
    expect(promise).toBeGreaterThan(0)
    expect(letterOf(section(1)[promise]!)).toBeUndefined()
    // The exceptions follow directly, as a list of their own starting at a.
    expect(letterOf(section(1)[promise + 1]!)).toBe('a')
  })

  test('section 8 ends with thanks, after the items on changes', () => {
    expect(section(8).at(-1)).toMatch(/^感谢/)
    expect(letterOf(section(8).at(-1)!)).toBeUndefined()
  })

  describe('kit list', () => {
    // An entry is its lettered name and the three lines under it.
    const entries = section(7)
      .map((text, index, all) => (all[index + 1]?.startsWith('使用目的：') ? index : -1))
      .filter((index) => index >= 0)
      .map((index) => section(7).slice(index, index + 4))

    test('lists ten entries lettered a to j after unlettered lead-ins', () => {
      // One comparison covers the count, the order and the absence of gaps.
      expect(entries.map((lines) => letterOf(lines[0]!)).join('')).toBe('abcdefghij')
      expect(letterOf(section(7)[0]!)).toBeUndefined()
    })

    // The cases come from the entries found, so with none there would be no case to fail; the test
    // above guards the number.
    test.each(entries.map((lines) => ({ name: lines[0]!, lines })))(
      '$name has a purpose, data types and an address, each on a line of its own',
      ({ lines }) => {
        expect(lines[0]).toMatch(/^[a-j]\. \S.*SDK$/)
        expect(lines[1]).toMatch(/^使用目的：\S/)
        expect(lines[2]).toMatch(
          /^收集的数据类型：(设备标识信息|手机号码|位置信息)(、(设备标识信息|手机号码|位置信息))*$/,
        )
        expect(lines[3]).toMatch(/^官方网址：https:\/\/sdk\.example\.com\/[a-z-]+$/)
      },
    )

    test('names ten different kits at ten different addresses', () => {
      // Cutting the three characters of "a. " compares the names alone, since the letters would
      // make every line differ.
      expect(new Set(entries.map((lines) => lines[0]!.slice(3))).size).toBe(10)
      expect(new Set(entries.map((lines) => lines[3])).size).toBe(10)
    })

    test.each([
      { purpose: 'one-tap login', pattern: /一键登录/ },
      { purpose: 'chat', pattern: /聊天/ },
      { purpose: 'finding the location', pattern: /位置/ },
      { purpose: 'push messages', pattern: /推送/ },
      { purpose: 'social network login', pattern: /社交网络/ },
    ])('covers the purpose $purpose', ({ pattern }) => {
      expect(entries.some((lines) => pattern.test(lines[1]!))).toBe(true)
    })

    test.each(['设备标识信息', '手机号码', '位置信息'])('collects %s with some kit', (type) => {
      expect(entries.some((lines) => lines[2]!.includes(type))).toBe(true)
    })
  })

  test('gives a contact address on a reserved example domain', () => {
    // Without an address the result is undefined, which fails the match below.
    const contact = section(8)
      .join('')
      .match(/[\w.+-]+@[\w.-]+/)?.[0]
    expect(contact).toMatch(/@example\.(com|org|net)$/)
  })
})
