// @vitest-environment jsdom
// happy-dom's node iterator loses its place when DOMPurify removes a node, so this runs in jsdom.
import { describe, expect, it } from 'vitest'
import { safePictureURL, sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Each row holds a label for the test name, the input and the exact output. A refused address
  // costs only its attribute, so the link or picture element stays; a tag outside the list goes,
  // and the text of a script or style element goes with it.
  it.each([
    ['a script element', '<p>正文</p><script>window.__x = 1</script>', '<p>正文</p>'],
    [
      'an event attribute',
      '<img src="https://a.cn/p.png" onerror="alert(1)">',
      '<img src="https://a.cn/p.png">',
    ],
    ['a javascript link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a data picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['a relative link', '<a href="/tab/account">点我</a>', '<a>点我</a>'],
    ['an iframe', '<iframe src="https://a.cn"></iframe><p>x</p>', '<p>x</p>'],
    ['a form with its input', '<form action="https://a.cn"><input name="p"></form>', ''],
    ['style element and attribute', '<style>p{}</style><p style="color:red">x</p>', '<p>x</p>'],
    ['svg with script', '<svg><script>alert(1)</script></svg><b>b</b>', '<b>b</b>'],
    ['an object', '<object data="https://a.cn/x.swf"></object>', ''],
    ['a class and an id', '<p class="x" id="y">x</p>', '<p>x</p>'],
  ])('removes %s', (_, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })

  it('keeps formatting, tables, web pictures and web links, which open outside the app', () => {
    const html =
      '<h3>饮食</h3><p><strong>少盐</strong><em>多菜</em><br></p><ul><li>一</li></ul>' +
      '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>' +
      '<img src="https://a.cn/p.png" alt="图" width="100">'
    // Compared as an exact string, so the sample is written the way the parsed document
    // serializes: a table without its tbody would come back with one added.
    expect(sanitizeHtml(html)).toBe(html)
    // `target` and `rel` are not among the allowed attributes; they appear because a hook sets
    // them after the attributes were filtered.
    expect(sanitizeHtml('<a href="https://a.cn/x" title="t">链接</a>')).toBe(
      '<a href="https://a.cn/x" title="t" target="_blank" rel="noopener noreferrer">链接</a>',
    )
  })

  it.each([null, undefined, 12, ''])('gives an empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('safePictureURL', () => {
  // An empty or null address returns before parsing; `/media/p.png` makes `new URL` throw, as it
  // has no base; the `javascript:` and `data:` ones parse but fail the protocol check. All five
  // end in the fallback `F`.
  it.each([
    ['https://a.cn/p.png', 'https://a.cn/p.png'],
    ['http://127.0.0.1:8080/media/p.png', 'http://127.0.0.1:8080/media/p.png'],
    ['javascript:alert(1)', 'F'],
    ['data:image/png;base64,AAA', 'F'],
    ['/media/p.png', 'F'],
    ['', 'F'],
    [null, 'F'],
  ])('%s gives %s', (url, expected) => {
    expect(safePictureURL(url, 'F')).toBe(expected)
  })
})
