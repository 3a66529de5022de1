import { ref } from 'vue'
import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router } from 'vue-router'
import { routeTable } from './routes'

/** The shell document's own title, shown while no route has been entered. */
export const SHELL_TITLE = 'Corvela'

/** Path whose screen code could not be fetched, shown by the root view as a notice. */
export const failedPath = ref<string | null>(null)

/**
 * Enters a path. A screen whose code cannot be fetched is already reported by the notice of
 * the root view, so the failed navigation is not raised again.
 */
export function go(router: Router, path: string): void {
  router.push(path).catch(() => {})
}

export function buildRouter(): Router {
  // Route names repeat in the table, so the router gets none: routes are reached by path.
  const records: RouteRecordRaw[] = routeTable.map(({ path, title, screen }) => ({
    path,
    component: screen,
    meta: { title },
  }))
  records.push({
    path: '/:unknown(.*)*',
    component: () => import('./NotFoundScreen.vue'),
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
