/*
 * Holds the route table to what the screens do once mounted. For each row with a hand-over, the
 * screen is loaded through the router's own loader and mounted with that hand-over as a prop, and
 * the window's functions before and after are compared with the names in the row. A last test
 * compares the whole table with the records of a built router. The mounted wrapper is shared with
 * the clean-up, which unmounts it before the host stub is removed.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { stubBackend } from '@/testing/backend'
import { removeHost, resetHostFunctions, stubHost } from '@/testing/host'
import { buildRouter, screenLoader } from './router'
import { hostFunctionNames, routeTable } from './routeTable'

vi.mock('uplot', () => ({
  default: vi.fn(function () {
    // An object returned from a function called with `new` replaces the new instance, so a chart
    // gets just these two empty methods.
    return { setData: () => {}, destroy: () => {} }
  }),
}))

const dataRows = routeTable.filter((row) => row.host !== undefined)
let wrapper: VueWrapper | undefined

const globals = window as unknown as Record<string, unknown>
/** The global functions on the page, by name. */
const globalFunctions = () =>
  new Map(
    Object.keys(window).flatMap((name) =>
      typeof globals[name] === 'function' ? [[name, globals[name]]] : [],
    ),
  )

beforeEach(() => {
  resetHostFunctions()
  stubBackend()
  stubHost({ getToken: '' })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  removeHost()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe.each(dataRows.map((row) => ({ path: row.path, row })))('$path', ({ row }) => {
  test('mounted in the host, the screen defines exactly the functions its row names', async () => {
    const screen = (await screenLoader(row)()) as Component
    const before = globalFunctions()
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
    })
    wrapper = mount(defineComponent({ render: () => h(screen, { host: row.host }) }), {
      attachTo: document.body,
      global: { plugins: [router] },
    })
    await flushPromises()
    const { dataFunction, also = [] } = row.host!
    // Comparing the function as well as the name also catches a screen that replaces a function
    // already on the window.
    const defined = [...globalFunctions()].filter(([name, fn]) => before.get(name) !== fn)
    expect(defined.map(([name]) => name).sort()).toEqual(
      ['getNativeUrl', dataFunction, ...also].sort(),
    )
    expect(hostFunctionNames).toEqual(expect.arrayContaining(defined.map(([name]) => name)))
  })
})

test('every row has a screen, and the router hands a data screen its row', () => {
  const router = buildRouter()
  for (const row of routeTable) {
    const record = router.getRoutes().find((route) => route.path === row.path)!
    expect(record.components?.default, row.path).toBe(screenLoader(row))
    // Vue Router keeps a record's props per view, so the value set for a route is found under
    // `default`.
    expect(record.props.default, row.path).toEqual(row.host ? { host: row.host } : false)
  }
})
