/*
 * Pins how screensOfLoaders reads a route table as plain text: the sources are strings, so no
 * loader runs and the files they name need not exist.
 */
import { expect, test } from 'vitest'
import { screensOfLoaders } from './against'

test('an older route table gives the screen file of each loader, by alias or relative path', () => {
  const source = `
export const routeTable: readonly RouteEntry[] = [
  {
    path: '/',
    name: 'detail',
    title: 'Corvela-列表',
    screen: () => import('./EntryListScreen.vue'),
  },
  {
    path: '/livingAtHomeMonitoring/temperature',
    name: 'temperature',
    title: '居家监测-体温',
    screen: () => import('@/monitoring/temperature/TemperatureScreen.vue'),
  },
  { path: '/protocol', name: 'protocol', title: '协议', screen: () => import('../documents/ProtocolScreen.vue') },
]`
  // '@/' becomes 'src/', while a relative specifier is resolved from src/shell, so
  // '../documents/ProtocolScreen.vue' climbs to src/documents.
  expect(screensOfLoaders(source)).toEqual({
    '/': 'src/shell/EntryListScreen.vue',
    '/livingAtHomeMonitoring/temperature': 'src/monitoring/temperature/TemperatureScreen.vue',
    '/protocol': 'src/documents/ProtocolScreen.vue',
  })
})

test('a row without a loader takes no screen from the next row', () => {
  const source = `[
  { path: '/a', name: 'a', title: 'A', screen: NotALoader },
  { path: '/b', name: 'b', title: 'B', screen: () => import('@/b/B.vue') },
]`
  // The pattern cannot cross a closing brace between path and screen, so '/a' drops out instead of
  // pairing with B.vue.
  expect(screensOfLoaders(source)).toEqual({ '/b': 'src/b/B.vue' })
})
