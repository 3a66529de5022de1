// puppeteer-core 5 ships its types beside its entry point without naming them.
declare module 'puppeteer-core' {
  const puppeteer: import('puppeteer-core/lib/cjs/puppeteer/api-docs-entry.js').PuppeteerNode
  export default puppeteer
}
