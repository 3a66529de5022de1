/*
 * Checks which direct children of an article carry the TEXT_BLOCK mark after one pass and after a
 * repeated one.
 */
import { describe, expect, test } from 'vitest'
import { TEXT_BLOCK, markTextBlocks } from './textBlocks'

describe('markTextBlocks', () => {
  test('marks the top-level blocks without pictures or videos, and only those', () => {
    const article = document.createElement('div')
    article.innerHTML =
      '<h2>标题</h2><p>文字<b>粗</b></p><p>图<span><img src="a.png"></span></p>' +
      '<video src="v.webm"></video><img src="c.png"><ul><li>项<ul><li>子项</li></ul></li></ul>' +
      '<table><tbody><tr><td><img src="b.png"></td></tr></tbody></table>'
    markTextBlocks(article)
    const marked = [...article.children].map((block) => block.hasAttribute(TEXT_BLOCK))
    // In order: h2, p, p, video, img, ul, table. The second p and the table lose out through a
    // picture nested deeper; the video and img match themselves.
    expect(marked).toEqual([true, true, false, false, false, true, false])
    expect(article.querySelectorAll(`li[${TEXT_BLOCK}], b[${TEXT_BLOCK}]`)).toHaveLength(0)
  })

  test('a block that gains a picture loses its mark on the next pass', () => {
    const article = document.createElement('div')
    article.innerHTML = '<p>文字</p>'
    markTextBlocks(article)
    // The paragraph is already marked here, so the second pass must remove the attribute, not
    // merely skip the block.
    article.firstElementChild!.append(document.createElement('img'))
    markTextBlocks(article)
    expect(article.firstElementChild!.hasAttribute(TEXT_BLOCK)).toBe(false)
  })

  test('no article is no work', () => {
    expect(() => markTextBlocks(null)).not.toThrow()
  })
})
