import DOMPurify from 'dompurify'

/**
 * Article bodies come from the back end as HTML. They are shown only after
 * this: no scripts or embedded documents, no event-handler attributes, no
 * script addresses; links keep their address but open outside the app.
 */
const purifier = DOMPurify(window)

const SAFE_LINK = /^(https?:|mailto:|tel:)/i

// Picture-map areas and links inside inline SVG navigate as well as <a> does.
const isLink = (el: Element): boolean => el.localName === 'a' || el.localName === 'area'
const hrefOf = (el: Element): string => (el.getAttribute('href') ?? el.getAttribute('xlink:href') ?? '').trim()

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (isLink(node)) {
    if (!SAFE_LINK.test(hrefOf(node))) {
      node.removeAttribute('href')
      node.removeAttribute('xlink:href')
    }
    node.removeAttribute('target')
  }
})

export function sanitizeArticleHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purifier.sanitize(html, {
    FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcset', 'formaction', 'action'],
    ALLOW_DATA_ATTR: false,
  })
}

/** The address a tap inside sanitized content should open outside the app, if any. */
export function linkTarget(target: EventTarget | null, root: Element): string | null {
  let el = target instanceof Element ? target : null
  while (el && el !== root) {
    if (isLink(el)) {
      const href = hrefOf(el)
      return SAFE_LINK.test(href) ? href : ''
    }
    el = el.parentElement
  }
  return null
}
