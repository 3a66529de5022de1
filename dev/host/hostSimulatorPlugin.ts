import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { simulatorGlobal } from './simulatorGlobal.ts'

// A classic script runs while the document is parsed, before any module script, so the bridge
// is in place before the screens' code asks for it, as in the host app's web view. It does
// nothing unless the parent is the simulator, and a parent of another origin throws.
const attachScript = `(function () {
  try {
    var host = window.parent !== window && window.parent.${simulatorGlobal}
    if (host) host.attach(window)
  } catch (e) {}
})()`

/**
 * Serves the host simulator at /dev/host/ on Vite's dev server and lets the shell document
 * take its bridge from there. Development only: the plugin does nothing in a build, and the
 * production build's only input is the shell document.
 */
export function hostSimulatorPlugin(): Plugin {
  let shellDocument = ''
  return {
    name: 'corvela-host-simulator',
    apply: 'serve',
    // Only the two pages: the dev server would otherwise also scan built copies (dist-e2e) for
    // dependencies to pre-bundle.
    config: () => ({ optimizeDeps: { entries: ['index.html', 'dev/host/index.html'] } }),
    configResolved: (config) => {
      shellDocument = resolve(config.root, 'index.html')
    },
    transformIndexHtml: (_html, context) =>
      resolve(context.filename) === shellDocument
        ? [{ tag: 'script', children: attachScript, injectTo: 'head-prepend' }]
        : undefined,
  }
}
