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
    if (block.kind === 'heading') result.push({ heading: block.text, paragraphs: [] })
    else if (block.kind === 'paragraph') result.at(-1)?.paragraphs.push(block.text)
  }
  return result
}

const letters = (count: number) => [...'abcdefghij'].slice(0, count).map((letter) => `${letter}. `)
const lettered = (texts: string[]) => texts.map((text) => /^[a-z]\. /.exec(text)?.[0] ?? '-')

const policySections = sections(privacyPolicy)
const section = (number: number) => policySections[number - 1]!.paragraphs

describe('privacy policy', () => {
  test('opens with its title and two introductory paragraphs', () => {
    expect(privacyPolicy.slice(0, 4).map((block) => block.kind)).toEqual([
      'title',
      'paragraph',
      'paragraph',
      'heading',
    ])
    expect(privacyPolicy[0]!.text).toBe('隐私政策')
    expect(privacyPolicy.filter((block) => block.kind === 'title')).toHaveLength(1)
  })

  test('has eight numbered sections with their paragraph counts', () => {
    expect(policySections.map(({ heading }) => /^(\d+)\. \S/.exec(heading)?.[1])).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
    ])
    expect(policySections.map(({ paragraphs }) => paragraphs.length)).toEqual([
      11, 3, 6, 1, 4, 7, 47, 4,
    ])
  })

  test.each([
    { number: 1, marks: [...letters(3), '-', ...letters(6), '-'] },
    { number: 2, marks: letters(3) },
    { number: 3, marks: ['-', ...letters(5)] },
    { number: 4, marks: ['-'] },
    { number: 5, marks: ['-', ...letters(3)] },
    { number: 6, marks: letters(7) },
    { number: 8, marks: [...letters(2), '-', '-'] },
  ])('section $number letters its items in order', ({ number, marks }) => {
    expect(lettered(section(number))).toEqual(marks)
  })

  describe('kit list', () => {
    const kits = section(7).slice(3, 43)
    const entries = Array.from({ length: 10 }, (_, index) => kits.slice(index * 4, index * 4 + 4))

    test('frames the ten entries with three lead-ins and the device information', () => {
      expect(lettered(section(7).slice(0, 3))).toEqual(['-', '-', '-'])
      expect(lettered(section(7).slice(43))).toEqual(['-', ...letters(3)])
      expect(section(7)[44]).toMatch(/^a\. 设备信息：/)
      expect(section(7)[45]).toMatch(/^b\. 网络信息：/)
      expect(section(7)[46]).toMatch(/^c\. 设备日志：/)
    })

    test.each(entries.map((lines, index) => ({ letter: 'abcdefghij'[index]!, lines })))(
      'entry $letter has a name, a purpose, data types and an address',
      ({ letter, lines }) => {
        expect(lines).toHaveLength(4)
        expect(lines[0]).toMatch(new RegExp(`^${letter}\\. \\S.*SDK$`))
        expect(lines[1]).toMatch(/^使用目的：\S/)
        expect(lines[2]).toMatch(
          /^收集的数据类型：(设备标识信息|手机号码|位置信息)(、(设备标识信息|手机号码|位置信息))*$/,
        )
        expect(lines[3]).toMatch(/^官方网址：https:\/\/sdk\.example\.com\/[a-z-]+$/)
      },
    )

    test('names ten different kits at ten different addresses', () => {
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
})
