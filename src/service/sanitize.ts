import DOMPurify from 'dompurify'

// Backend markup keeps what articles and notes use (formatting, line breaks, lists, tables,
// pictures, videos with their sources, inline styles) and loses everything that runs or
// reshapes the page: scripts, event handlers, javascript: addresses, frames, forms, style sheets.
const config = {
  USE_PROFILES: { html: true },
  ADD_TAGS: ['video', 'source'],
  ADD_ATTR: ['controls', 'poster', 'playsinline', 'webkit-playsinline', 'preload'],
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame'],
  FORBID_ATTR: ['srcdoc', 'formaction', 'action'],
  ALLOW_DATA_ATTR: false,
}

let ready = false

// The config is read once, not on every call: a screen sanitizes each drug's fields apart.
function prepare(): void {
  if (ready) return
  ready = true
  DOMPurify.setConfig(config)
  // A link that opens elsewhere must not hand this page to the opened one.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.getAttribute('target')) {
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

/** Markup from the backend, made safe to render; anything but a text gives the empty text. */
export function sanitizeHtml(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  // Text without a tag or a character reference parses to that same text: nothing to clean,
  // and a drug's plain fields skip the sanitizer's document and walk.
  if (!/[<&]/.test(markup)) return markup
  prepare()
  return DOMPurify.sanitize(markup)
}

// Something of everything articles and notes hold, so that each path of the walk is compiled.
const sample =
  '<h2>a</h2><p style="color: red;">a<br><b>b</b><strong>s</strong><span style="color: #c00;">' +
  's</span><a href="#" target="_blank">c</a></p><ul><li>d</li></ul><ol><li>e</li></ol>' +
  '<table><thead><tr><th>f</th></tr></thead><tbody><tr><td>&lt;g</td></tr></tbody></table>' +
  '<p><img src="h.png" alt=""></p><video controls src="i.webm"><source src="j.webm"></video>'

/** How often the sample is sanitized: the engine compiles a hot path better on later runs. */
const SAMPLE_RUNS = 6

/**
 * Runs the sanitizer a few times over a small sample, a task each, so that its set-up and
 * compiling happen while a screen waits for the host rather than after the answer.
 */
export function prepareSanitizer(): void {
  let runs = SAMPLE_RUNS
  const run = () => {
    sanitizeHtml(sample)
    if (--runs > 0) setTimeout(run)
  }
  setTimeout(run)
}
