// Server HTML (agreements and the like) is shown only after this allow-list: text structure
// and emphasis pass, scripts, handlers, frames, forms and foreign links do not.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'p',
  'br',
  'div',
  'span',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'blockquote',
  'ul',
  'ol',
  'li',
  'a',
  'img',
  'hr',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'section',
  'font',
]
const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'style',
  'colspan',
  'rowspan',
  'width',
  'height',
  'color',
]
/**
 * Inline styles may set the look of text, nothing that loads, positions or overlays: no
 * `url(`, no `expression(`, no escapes or comments (no backslash or slash passes), and no
 * negative lengths that would pull text over the page around it.
 */
const SAFE_DECLARATION =
  /^(font-weight|font-style|font-size|text-align|text-decoration|text-indent|color|background-color|line-height|margin|margin-top|margin-bottom|padding)\s*:\s*[#\w\s.,%()-]*$/i
const UNSAFE_VALUE = /url\s*\(|expression\s*\(|(^|[\s:(,])-\s*\.?\d/i
/** Web and app-relative addresses only; "/\host" is read as "//host" by browsers, so it is no path. */
const SAFE_URL = /^(https?:|mailto:|tel:|\/(?![/\\])|#)/i

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      const kept = data.attrValue
        .split(';')
        .map((d) => d.trim())
        .filter((d) => d && SAFE_DECLARATION.test(d) && !UNSAFE_VALUE.test(d))
      data.attrValue = kept.join('; ')
      if (!kept.length) data.keepAttr = false
    } else if (data.attrName === 'href' || data.attrName === 'src') {
      if (!SAFE_URL.test(data.attrValue.trim())) data.keepAttr = false
    }
  })
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // Links leave the app in a new context of their own, never with a handle back to it.
    if (node.tagName === 'A' && node.getAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

export function sanitizeHtml(html: string): string {
  installHooks()
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ADD_ATTR: ['target', 'rel'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}

/** Every CR LF pair, LF and CR becomes a line break (a CR LF pair gives two when `pairAsTwo`). */
export function linesToBreaks(text: string, pairAsTwo = false): string {
  return pairAsTwo ? text.replace(/\r|\n/g, '<br/>') : text.replace(/\r\n|\n|\r/g, '<br/>')
}

/** Agreement text: `<strong>` made bold inline, then "↵", CR LF, LF and CR become line breaks. */
export function prepareAgreement(text: string): string {
  return text
    .replace(/<strong>/g, '<strong style="font-weight: bold;">')
    .replace(/↵/g, '<br/>')
    .replace(/\r\n/g, '<br/>')
    .replace(/\n/g, '<br/>')
    .replace(/\r/g, '<br/>')
}
