// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { linkTarget, sanitizeArticleHtml } from '@/service/richText'

/**
 * Puts the sanitized HTML into a detached element, so the cases query the resulting DOM and do not
 * depend on how the sanitizer writes its string.
 */
const parse = (html: string): HTMLElement => {
  const div = document.createElement('div')
  div.innerHTML = sanitizeArticleHtml(html)
  return div
}

describe('article sanitizer', () => {
  it.each([
    ['a script', '<p>a</p><script>window.hacked=1</script>', 'script'],
    ['an onerror picture', '<img src="x" onerror="window.hacked=1">', '[onerror]'],
    ['an onclick paragraph', '<p onclick="alert(1)">t</p>', '[onclick]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a[href]'],
    ['a JavaScript: link with blanks', '<a href=" JaVaScRiPt:alert(1)">x</a>', 'a[href]'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['a style block', '<style>body{display:none}</style>', 'style'],
    ['an svg onload', '<svg onload="alert(1)"><circle r="1"/></svg>', '[onload]'],
  ])('removes %s', (_name, html, selector) => {
    // The selector names just the part that must go: a[href] matches only while the address
    // survives, so the link and its text may stay. The mixed-case address with a leading blank is
    // there because browsers ignore both when they read the scheme.
    expect(parse(html).querySelector(selector)).toBeNull()
  })

  it('keeps paragraphs, pictures and links', () => {
    const root = parse('<p>第一段<strong>重点</strong></p><p><img src="static/zixun/zixun1.svg" alt="图"></p><a href="https://example.com/x" target="_blank">链接</a>')
    expect(root.querySelectorAll('p')).toHaveLength(2)
    expect(root.querySelector('strong')?.textContent).toBe('重点')
    expect(root.querySelector('img')?.getAttribute('src')).toBe('static/zixun/zixun1.svg')
    const a = root.querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://example.com/x')
    // Only the address of a link is kept; the target attribute is dropped even from an allowed
    // https link.
    expect(a.hasAttribute('target')).toBe(false)
  })

  // An article keeps its formatting but can never draw over the app.
  it.each([
    ['an invisible link over the whole window', '<a href="https://evil.example/" style="position:fixed; inset:0; opacity:0; z-index:99999; color: red">x</a>', 'a', 'color: red'],
    ['a moved paragraph', '<p style="transform: translateY(-200px); position: absolute; top: 0; font-weight: bold">t</p>', 'p', 'font-weight: bold'],
    ['a paragraph wider than the page', '<p style="width: 5000px; text-align: center">t</p>', 'p', 'text-align: center'],
    ['a picture with its width', '<img src="a.png" style="width: 50%; position: absolute; left: -10px">', 'img', 'width: 50%'],
    ['a table with its width', '<table style="width: 100%; z-index: 10"><tr><td style="padding: 4px">t</td></tr></table>', 'table', 'width: 100%'],
    [
      'text formatting',
      '<span style="color: rgb(1, 2, 3); font-size: 16px; font-style: italic; line-height: 1.8">t</span>',
      'span',
      'color: rgb(1, 2, 3); font-size: 16px; font-style: italic; line-height: 1.8',
    ],
    ['nothing allowed at all', '<div style="position: fixed; top: 0; left: 0">t</div>', 'div', null],
    // A negative margin pulls text out of the content box, which cuts it off; a plain one stays.
    ['a small negative margin', '<p style="margin-left: -12px; margin-top: 8px; color: red">t</p>', 'p', 'margin-top: 8px; color: red'],
    ['a large negative margin', '<p style="margin: -2000px 0 0 0">t</p>', 'p', 'margin-right: 0px; margin-bottom: 0px; margin-left: 0px'],
    ['a margin worked out', '<p style="margin-top: calc(10px - 50px); margin-left: auto">t</p>', 'p', 'margin-left: auto'],
  ])('inline style of %s keeps only safe properties', (_name, html, selector, style) => {
    // The comparison is on the exact attribute text, so the order and spacing of the remaining
    // declarations count, and null means the attribute is gone, not empty. Dropping works per
    // side: "margin: -2000px 0 0 0" loses its top and comes back as three longhands of 0px. A
    // calc() margin goes as well, since its sign cannot be read from the text, while auto stays.
    expect(parse(html).querySelector(selector)?.getAttribute('style') ?? null).toBe(style)
  })

  it('drops classes and style elements, keeping their text', () => {
    const root = parse('<div class="van-overlay shell-page">请重新登录</div><style>.shell-back{display:none}</style><p class="x">段落</p>')
    expect(root.querySelector('[class]')).toBeNull()
    expect(root.querySelector('style')).toBeNull()
    // The text that stays is that of the elements which lost their classes. The CSS rule must
    // vanish with its style element, or it would show up here between the two words.
    expect(root.textContent).toBe('请重新登录段落')
  })

  it('gives empty text for missing content', () => {
    // Both kinds of missing content must give a string, because assigning undefined to innerHTML
    // would show the word "undefined".
    expect(sanitizeArticleHtml(undefined)).toBe('')
    expect(sanitizeArticleHtml(null)).toBe('')
  })

  it('finds the address of a tapped link, and nothing outside links', () => {
    const root = parse('<p><a href="https://example.com/a"><span>in</span></a> out</p><a>bare</a>')
    // There are three outcomes to tell apart: the address when the tapped node sits inside a link,
    // null when no link encloses it, and an empty string for a link without an address. The
    // paragraph contains a link but is not inside one, so it gives null.
    expect(linkTarget(root.querySelector('span'), root)).toBe('https://example.com/a')
    expect(linkTarget(root.querySelector('p'), root)).toBeNull()
    expect(linkTarget(root.querySelectorAll('a')[1], root)).toBe('')
  })

  // Every element that navigates on a tap must lead outside the app, not only <a> of HTML.
  it.each([
    ['an SVG link', '<svg><a href="https://example.com/svg"><text>t</text></a></svg>', 'text', 'https://example.com/svg'],
    ['an old-style SVG link', '<svg><a xlink:href="https://example.com/x"><text>t</text></a></svg>', 'text', 'https://example.com/x'],
    ['a picture-map area', '<img src="m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://example.com/area"></map>', 'area', 'https://example.com/area'],
    ['an SVG link into the app', '<svg><a href="/pages/index/mine"><text>t</text></a></svg>', 'text', ''],
    ['a picture-map area into the app', '<map name="m"><area shape="rect" coords="0,0,9,9" href="#/pages/index/mine"></map>', 'area', ''],
  ])('a tap on %s opens only an outside address', (_name, html, selector, href) => {
    const root = parse(html)
    expect(linkTarget(root.querySelector(selector), root)).toBe(href)
    // An address into the app must be removed from the markup as well as left unreported, or the
    // element could still navigate by itself. The *| prefix matches href in any namespace, which
    // covers xlink:href; a plain [href] would miss it.
    if (href === '') expect(root.querySelector('[href], [*|href]')).toBeNull()
  })
})
