/*
 * Mounts DocumentBlocks with a title, a heading and two paragraphs and compares the elements it
 * makes, in order. The last text contains angle brackets, which must appear as characters.
 */
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import DocumentBlocks from './DocumentBlocks.vue'

test('renders each block kind as its own element and class, as plain text', () => {
  const wrapper = mount(DocumentBlocks, {
    props: {
      blocks: [
        { kind: 'title', text: '隐私政策' },
        { kind: 'paragraph', text: '引言' },
        { kind: 'heading', text: '1. 适用范围' },
        { kind: 'paragraph', text: 'a. <b>不是标记</b>' },
      ],
    },
  })
  // Only direct children of the article are taken, so an extra element around a block would fail
  // the comparison.
  const elements = wrapper.findAll('article > *').map((element) => ({
    tag: element.element.tagName,
    className: element.element.className,
    text: element.text(),
  }))
  expect(elements).toEqual([
    { tag: 'H1', className: 'title', text: '隐私政策' },
    { tag: 'P', className: '', text: '引言' },
    { tag: 'H2', className: 'twoTitle', text: '1. 适用范围' },
    { tag: 'P', className: '', text: 'a. <b>不是标记</b>' },
  ])
  expect(wrapper.find('b').exists()).toBe(false)
})
