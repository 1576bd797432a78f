// The host page paints the resident's backdrop before the app loads; the app's rule must then be the same.
import { afterEach, describe, expect, it } from 'vitest'
import { STORE_PREFIX } from './platform/store'
import { backgroundCss, backgroundIndex } from './services/User'
import html from '../index.html?raw'

/**
 * Matches only script tags without attributes; one that carries a type or src is not run here.
 */
const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
/**
 * The 6 is the length of the opening head tag. Scripts are cut out because innerHTML inserts them
 * without running them; paintHostPage runs the inline ones itself.
 */
const head = html
  .slice(html.indexOf('<head>') + 6, html.indexOf('</head>'))
  .replace(/<script[\s\S]*?<\/script>/g, '')

function paintHostPage(stored: string | null) {
  localStorage.clear()
  if (stored !== null) localStorage.setItem(`${STORE_PREFIX}selectedBackground`, stored)
  document.head.innerHTML = head
  for (const code of inline) new Function(code)()
  return {
    rule: document.getElementById('dynamicBackground')!.textContent,
    preloaded: [...document.querySelectorAll('link[rel=preload][as=image]')].map((l) =>
      l.getAttribute('href')!.replace(/^\.\//, ''),
    ),
  }
}

describe('the host page backdrop', () => {
  afterEach(() => localStorage.clear())

  it.each([
    ['nothing stored', null, undefined],
    ['a stored index', '{"index":5}', 5],
    ['an index as text', '{"index":" 7 "}', ' 7 '],
    ['an index out of range', '{"index":17}', 17],
    ['a fraction', '{"index":2.5}', 2.5],
    ['text that is no index', '{"index":"1);}body{x"}', '1);}body{x'],
    ['a record without an index', '{}', undefined],
    ['stored text that is no JSON', 'not json', undefined],
  ])('%s: the picture the app puts on the page, preloaded', (_, stored, index) => {
    // backgroundIndex gets the raw stored value, 17 or ' 7 ' included, so the expected picture
    // follows the app's own rule and not a copy of it.
    const url = `img/background-${backgroundIndex(index)}.jpg`
    const { rule, preloaded } = paintHostPage(stored)
    // The app's CSS may hold more than the page's rule, but must contain its text character for
    // character.
    expect(backgroundCss(url)).toContain(rule)
    expect(preloaded).toContain(url)
  })
})
