import DOMPurify from 'dompurify'

/**
 * Article bodies come from the back end as HTML. They are shown only after
 * this: no scripts or embedded documents, no event-handler attributes, no
 * script addresses; links keep their address but open outside the app.
 *
 * An article keeps its formatting but gets no power over the page: inline
 * styles keep only text formatting, spacing and the widths of pictures and
 * tables (never positioning, layering or transforms, nor a negative
 * margin that would pull text out of the content box), and `class` and
 * `<style>` go, since a class could borrow the app's own fixed-position
 * styles. The page's content box clips whatever is left.
 */
const purifier = DOMPurify(window)

const SAFE_LINK = /^(https?:|mailto:|tel:)/i

// Picture-map areas and links inside inline SVG navigate as well as <a> does.
const isLink = (el: Element): boolean => el.localName === 'a' || el.localName === 'area'
const hrefOf = (el: Element): string => (el.getAttribute('href') ?? el.getAttribute('xlink:href') ?? '').trim()

const sides = (name: string): string[] => [name, `${name}-top`, `${name}-right`, `${name}-bottom`, `${name}-left`]

/** Style properties an article may set on any element. */
const TEXT_STYLE = new Set([
  'color',
  'text-align',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-decoration-thickness',
  ...sides('margin'),
  ...sides('padding'),
])
/** Further properties of pictures and tables. */
const SIZED = new Set(['img', 'table', 'td', 'th', 'col', 'colgroup'])
const SIZE_STYLE = new Set(['width', 'max-width'])

const MARGIN = new Set(sides('margin'))
/** A margin an article may keep: a plain length from 0, or auto. A negative one (or a calc() that may be) pulls text out of the content box, where it is cut off. */
const KEPT_MARGIN = /^(auto|0|\d*\.?\d+(px|em|rem|%|pt|vw|vh)?)$/i

// A detached element reads the declarations the way the browser does.
const probe = document.createElement('div')

/** The declarations of an inline style that an article may keep, or '' when none. */
function safeInlineStyle(style: string, tag: string): string {
  probe.setAttribute('style', style)
  const kept: string[] = []
  for (let i = 0; i < probe.style.length; i++) {
    const name = probe.style.item(i)
    if (!TEXT_STYLE.has(name) && !(SIZED.has(tag) && SIZE_STYLE.has(name))) continue
    const value = probe.style.getPropertyValue(name)
    if (value === '' || (MARGIN.has(name) && !KEPT_MARGIN.test(value.trim()))) continue
    kept.push(`${name}: ${value}${probe.style.getPropertyPriority(name) ? ' !important' : ''}`)
  }
  probe.removeAttribute('style')
  return kept.join('; ')
}

purifier.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName !== 'style') return
  const style = safeInlineStyle(data.attrValue, node.localName)
  if (style === '') data.keepAttr = false
  else data.attrValue = style
})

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
    FORBID_ATTR: ['srcset', 'formaction', 'action', 'class'],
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
