// Rich text and picture addresses from the servers, made safe to show: an allow-list, so whatever the
// content side lets through, the app renders only plain formatting, http(s) links and http(s) pictures.
import DOMPurify, { type Config } from 'dompurify'

const ALLOWED_TAGS = [
  'p',
  'br',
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
  'sub',
  'sup',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'hr',
  'span',
  'div',
  'img',
  'a',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
]

const ALLOWED_ATTR = ['href', 'title', 'src', 'alt', 'width', 'height', 'colspan', 'rowspan']

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
}

const WEB_ADDRESS = /^https?:\/\//i

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance() {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  // Links and pictures only to absolute web addresses: no javascript:, data:, app or relative ones.
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if ((data.attrName === 'href' || data.attrName === 'src') && !WEB_ADDRESS.test(data.attrValue.trim()))
      data.keepAttr = false
  })
  // A link must not replace the app's own page in the web view.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purifier
}

/** The HTML with everything outside the allow-list removed; anything that is no text gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return instance().sanitize(html, CONFIG) as string
}

/** A picture address the app may load: http(s) only; anything else becomes `fallback`. */
export function safePictureURL(url: unknown, fallback = ''): string {
  if (typeof url !== 'string' || !url.trim()) return fallback
  try {
    const { protocol } = new URL(url.trim())
    return protocol === 'http:' || protocol === 'https:' ? url.trim() : fallback
  } catch {
    return fallback
  }
}
