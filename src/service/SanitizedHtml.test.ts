/*
 * Mounts SanitizedHtml with one fixed piece of markup, dispatches clicks on what it renders, and
 * checks whether the default action was prevented, which elements were scrolled to and whether the
 * hash route survived. The setup before each test empties the scroll record and restores the
 * route, so no test sees another's scrolls.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import SanitizedHtml from './SanitizedHtml.vue'

/**
 * The route itself lives in the hash, so a fragment link followed by the browser would overwrite
 * it.
 */
const route = '#/yaosuggest/DiseaseEducationContent'
/**
 * The third link's fragment is percent-encoded while the matching id is raw, so it matches only
 * after decoding; "#%E0%A4%A" ends in a cut-off escape, on which decodeURIComponent throws. "end"
 * exists only as a name, not as an id.
 */
const markup =
  '<p><a href="#sec2">到第二节</a> <a href="#%E7%AC%AC%E4%B8%89">到第三节</a> ' +
  '<a href="#end">到结尾</a> <a href="#missing">无处</a> <a href="#%E0%A4%A">坏的</a> ' +
  '<a href="#">空的</a> <a href="https://example.test/">外部</a></p>' +
  '<h3 id="sec2">第二节</h3><h3 id="第三">第三节</h3><a name="end">结尾</a>'

let scrolled: Element[]

beforeEach(() => {
  scrolled = []
  window.location.hash = route
  // Not laid out, jsdom has no scrolling of its own.
  Element.prototype.scrollIntoView = function (this: Element) {
    scrolled.push(this)
  }
})

afterEach(() => {
  // The stub sits on the shared prototype, and mounted wrappers stay in the body until it is
  // emptied.
  delete (Element.prototype as Partial<Element>).scrollIntoView
  document.body.innerHTML = ''
})

function mountMarkup(inline = false) {
  return mount(SanitizedHtml, { props: { html: markup, inline }, attachTo: document.body })
}

describe('links in backend markup', () => {
  test.each([
    { link: '到第二节', target: '第二节' },
    { link: '到第三节', target: '第三节' },
    { link: '到结尾', target: '结尾' },
  ])('$link scrolls to its target in the markup and leaves the route', ({ link, target }) => {
    const wrapper = mountMarkup()
    const anchor = wrapper.findAll('a').find((a) => a.text() === link)!
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    anchor.element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(scrolled.map((element) => element.textContent)).toEqual([target])
    expect(window.location.hash).toBe(route)
  })

  test.each(['无处', '坏的', '空的'])('%s: a fragment without a target does nothing', (link) => {
    const wrapper = mountMarkup(true)
    const anchor = wrapper.findAll('a').find((a) => a.text() === link)!
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    expect(() => anchor.element.dispatchEvent(event)).not.toThrow()
    expect(event.defaultPrevented).toBe(true)
    expect(scrolled).toEqual([])
    expect(window.location.hash).toBe(route)
  })

  test('a link to another address is left as text and goes nowhere', () => {
    const wrapper = mountMarkup()
    const outside = wrapper.findAll('a').find((a) => a.text() === '外部')!
    expect(outside.attributes('href')).toBeUndefined()
    outside.element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(window.location.hash).toBe(route)
  })

  test('a link added to the box after sanitizing still goes nowhere', () => {
    const wrapper = mountMarkup()
    const late = document.createElement('a')
    // This href was never in the html prop, so cleaning the markup cannot cover it; the click has
    // to be stopped when it happens. Buttons other than the primary one fire auxclick instead of
    // click.
    late.href = 'https://example.test/late'
    wrapper.element.append(late)
    for (const type of ['click', 'auxclick']) {
      const event = new MouseEvent(type, { bubbles: true, cancelable: true })
      late.dispatchEvent(event)
      expect(event.defaultPrevented).toBe(true)
    }
  })

  test('a tap outside any link is left alone', () => {
    const wrapper = mountMarkup()
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('h3').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(false)
  })
})
