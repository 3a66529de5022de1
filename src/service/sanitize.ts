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

let hooked = false

function addHooks(): void {
  if (hooked) return
  hooked = true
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
  addHooks()
  return DOMPurify.sanitize(markup, config)
}
