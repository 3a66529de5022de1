import { ref } from 'vue'
import {
  createRouter,
  createWebHashHistory,
  type RouteComponent,
  type RouteRecordRaw,
  type Router,
} from 'vue-router'
import { routeTable, type RouteRow } from './routeTable'

/** The shell document's own title, shown while no route has been entered. */
export const SHELL_TITLE = 'Corvela'

/** Path whose screen code could not be fetched, shown by the root view as a notice. */
export const failedPath = ref<string | null>(null)

// Each screen is a chunk of its own, fetched the first time its route is entered.
const screens = import.meta.glob<RouteComponent>('/src/**/*Screen.vue', { import: 'default' })

/** The loader of a row's screen; throws for a row whose screen source does not exist. */
export function screenLoader(row: RouteRow): () => Promise<RouteComponent> {
  const loader = screens[`/${row.screen}`]
  if (!loader) throw new Error(`no screen at ${row.screen}`)
  return loader
}

/**
 * Enters a path. A screen whose code cannot be fetched is already reported by the notice of
 * the root view, so the failed navigation is not raised again.
 */
export function go(router: Router, path: string): void {
  router.push(path).catch(() => {})
}

export function buildRouter(): Router {
  // Route names repeat in the table, so the router gets none: routes are reached by path. A
  // data screen gets its row's hand-over as a prop, so that it never reads the shell.
  const records: RouteRecordRaw[] = routeTable.map((row) => ({
    path: row.path,
    component: screenLoader(row),
    meta: { title: row.title },
    props: row.host ? { host: row.host } : false,
  }))
  records.push({
    path: '/:unknown(.*)*',
    component: screens['/src/shell/NotFoundScreen.vue']!,
    meta: { title: SHELL_TITLE },
  })

  const router = createRouter({
    history: createWebHashHistory(),
    routes: records,
    // The page scrolls as a whole: without this a screen would open where the last one was left.
    scrollBehavior: () => ({ top: 0 }),
  })
  router.afterEach((to, _from, failure) => {
    if (failure) return
    failedPath.value = null
    document.title = typeof to.meta.title === 'string' ? to.meta.title : SHELL_TITLE
  })
  router.onError((_error, to) => {
    failedPath.value = to.fullPath
  })
  return router
}
