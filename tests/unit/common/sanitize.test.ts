// @vitest-environment jsdom
// DOMPurify is not reliable under happy-dom (it lets scripts through there), so these cases run in jsdom.
import { describe, it, expect } from 'vitest'
import { sanitizeHtml, textOf } from '@/common/sanitize'

/**
 * Parses the cleaned text into a detached element, so the cases check the nodes a browser would
 * build and do not depend on how the text is written.
 */
function dom(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

/**
 * Lists the attributes of all elements inside the box as name=value; the box itself is left out.
 */
const attrsOf = (box: HTMLElement) =>
  Array.from(box.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes).map((a) => `${a.name}=${a.value}`))

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>ok</p><script>alert(1)</script>', 'script'],
    ['an iframe', '<iframe src="https://evil.example"></iframe><p>ok</p>', 'iframe'],
    ['a form with fields', '<form action="https://evil.example"><input name="pwd"><button>go</button></form><p>ok</p>', 'form,input,button'],
    ['a style element', '<style>body{display:none}</style><p>ok</p>', 'style'],
    ['an svg with a handler', '<svg onload="alert(1)"><circle/></svg><p>ok</p>', 'svg'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf"><p>ok</p>', 'object,embed'],
    ['meta refresh and base', '<meta http-equiv="refresh" content="0;url=https://evil"><base href="https://evil/"><p>ok</p>', 'meta,base'],
  ])('drops %s and keeps the text around it', (_name, html, selector) => {
    const box = dom(html)
    // Some selectors name several elements. A comma matches any one of them, so null means that
    // none is left.
    expect(box.querySelector(selector)).toBeNull()
    expect(box.querySelector('p')?.textContent).toBe('ok')
  })

  it('removes every event handler', () => {
    const box = dom('<p onclick="x()" onmouseover="y()">a</p><img src="https://cdn/a.png" onerror="z()" onload="w()">')
    expect(attrsOf(box).filter((a) => a.startsWith('on'))).toEqual([])
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn/a.png')
  })

  it.each([
    ['https', 'https://cdn.example.com/a.png', true],
    ['http', 'http://cdn.example.com/a.png', true],
    ['a data image', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['javascript', 'javascript:alert(1)', false],
    ['data html', 'data:text/html;base64,PHNjcmlwdD4=', false],
    ['a bare word that would fire onerror', 'x', false],
    ['protocol-relative', '//evil.example/a.png', false],
  ])('keeps a picture with %s source only when it is a web or data image', (_name, src, kept) => {
    // A refused source costs the whole picture, not just its src, because an img with a broken
    // source would still be drawn as a gap.
    expect(dom(`<p>t</p><img src="${src}">`).querySelector('img') !== null).toBe(kept)
  })

  // Schemes are matched whatever their case and with leading blanks, since browsers ignore both
  // when they follow a link.
  it.each(['javascript:alert(1)', 'JaVaScRiPt:alert(1)', ' javascript:alert(1)', 'vbscript:msgbox(1)', 'data:text/html,<script>'])(
    'takes the address off a %s link',
    (href) => {
      const a = dom(`<a href="${href}">tap</a>`).querySelector('a')
      // This line alone would also pass if the link had vanished; the next one proves that the
      // element and its text are kept.
      expect(a?.getAttribute('href') ?? null).toBeNull()
      expect(a?.textContent).toBe('tap')
    },
  )

  it('opens web links apart from the app with rel noopener noreferrer', () => {
    const a = dom('<a href="https://shop.example.com/x" target="_self">go</a>').querySelector('a')
    expect(a?.getAttribute('href')).toBe('https://shop.example.com/x')
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer')
    // The target given in the HTML is overwritten: _self goes in and _blank comes out.
    expect(a?.getAttribute('target')).toBe('_blank')
  })

  it('keeps common rich text and its styling but not styles that leave the box or load', () => {
    const box = dom(
      '<h2>标题</h2><p style="color:red;position:fixed;top:0;text-align:center"><strong>粗</strong><em>斜</em></p>' +
        '<div style="background:url(https://t.example/px)">b</div><ul><li>一</li></ul><table><tr><td>1</td></tr></table>',
    )
    expect(box.querySelector('h2')?.textContent).toBe('标题')
    // Styles are filtered one declaration at a time, so colour and alignment survive beside the
    // dropped position.
    const style = box.querySelector('p')?.getAttribute('style') ?? ''
    expect(style).toContain('color:red')
    expect(style).toContain('text-align:center')
    expect(style).not.toContain('position')
    // Its only declaration would load a picture, so nothing is left and the attribute goes as
    // well.
    expect(box.querySelector('div')?.hasAttribute('style')).toBe(false)
    // One strong, one em, one li and one td make 4.
    expect(box.querySelectorAll('strong, em, li, td')).toHaveLength(4)
  })

  it('drops class and data attributes that could borrow the app look', () => {
    // The id goes too, so content cannot match the app's selectors by class or by id.
    expect(attrsOf(dom('<p class="rt-modal" data-x="1" id="app">a</p>'))).toEqual([])
  })

  it.each([null, undefined, ''])('gives empty text for %s', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('textOf', () => {
  // In the first row the paragraph boundary and the br each become one line break, with none left
  // at the end. In the second the entities turn into literal angle brackets, so the result has to
  // be shown as text and not parsed as HTML again.
  it.each([
    ['<p>a &amp; b</p><p>c<br>d</p>', 'a & b\nc\nd'],
    ['&lt;b&gt;粗&lt;/b&gt;', '<b>粗</b>'],
    ['<script>alert(1)</script>只剩文字', '只剩文字'],
    ['<img src=x onerror=alert(1)>图', '图'],
    [null, ''],
  ])('turns %s into plain text', (html, text) => {
    expect(textOf(html)).toBe(text)
  })
})
