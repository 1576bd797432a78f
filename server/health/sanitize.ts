// Rich text from the content side is cleaned when it is stored: an allow-list of tags and attributes,
// links and pictures only over http(s).
import sanitizeHtml from 'sanitize-html'

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [
    'p',
    'br',
    'h2',
    'h3',
    'h4',
    'strong',
    'b',
    'em',
    'i',
    'u',
    'ul',
    'ol',
    'li',
    'blockquote',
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
  ],
  allowedAttributes: { a: ['href', 'title'], img: ['src', 'alt', 'width', 'height'] },
  allowedSchemes: ['http', 'https'],
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
}

export const cleanHtml = (html: string) => sanitizeHtml(html, OPTIONS)

/** A picture address as stored: http(s) or a path on our own server; anything else is dropped. */
export function cleanPictureURL(url: string): string {
  const u = url.trim()
  if (/^\/[A-Za-z0-9/_.-]*$/.test(u) && !u.startsWith('//')) return u
  try {
    const parsed = new URL(u)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : ''
  } catch {
    return ''
  }
}

/** Stored own-server paths become absolute on the way out, so the app can check the scheme. */
export const pictureOut = (origin: string, stored: string) =>
  stored.startsWith('/') ? origin + stored : stored
