// Rich text from the server (articles, goods descriptions, notices) is outside input: it is cleaned here
// before anything reaches v-html.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

const TAGS = [
  'a', 'abbr', 'article', 'b', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd',
  'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr',
  'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strike',
  'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'align', 'colspan', 'rowspan', 'color', 'size']

const CONFIG: Config = { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ATTRS, ALLOW_DATA_ATTR: false }

const SAFE_IMAGE = /^(https?:\/\/|data:image\/)/i
// inline styles stay (editors write colours and alignment with them) but may not lift content out of its
// box over the app or load anything
const BAD_STYLE = /^\s*(position|behavior|-moz-binding)\s*:|url\s*\(|expression\s*\(|@import/i

function cleanStyle(style: string): string {
  return style
    .split(';')
    .filter((decl) => decl.trim() && !BAD_STYLE.test(decl))
    .join(';')
}

let instance: Purifier | null = null

function purifier(): Purifier {
  if (instance) return instance
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = cleanStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src') ?? ''
      if (!SAFE_IMAGE.test(src.trim())) node.remove()
    } else if (node.nodeName === 'A' && node.hasAttribute('href')) {
      // a tapped link must not replace the app in its window
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  instance = p
  return p
}

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return purifier().sanitize(String(html), CONFIG)
}

const BLOCKS = 'p,div,li,h1,h2,h3,h4,h5,h6,tr,blockquote,pre,section,article'

/** The plain text of server markup (entities decoded, tags dropped, line breaks kept). */
export function textOf(html: string | null | undefined): string {
  if (!html) return ''
  const frag = purifier().sanitize(String(html), { ...CONFIG, RETURN_DOM_FRAGMENT: true })
  if (!frag) return ''
  frag.querySelectorAll('br').forEach((br) => br.replaceWith('\n'))
  frag.querySelectorAll(BLOCKS).forEach((el) => el.append('\n'))
  return (frag.textContent ?? '').replace(/\n{3,}/g, '\n\n').trim()
}
