/**
 * The element that really scrolls a list. A box with `overflow-y: auto` that grows with its content
 * never scrolls, so the first such ancestor is not always the one to listen on.
 */
const SCROLLS = /auto|scroll|overlay/

/** Whether `el` would scroll rather than grow if its content were very tall. */
function keepsItsHeight(el: HTMLElement): boolean {
  if (el.scrollHeight > el.clientHeight + 1) return true
  // Measured with a tall probe, added and removed before anything is drawn.
  const probe = document.createElement('div')
  probe.style.cssText = 'height:100000px;flex:none;margin:0;overflow-anchor:none;visibility:hidden'
  el.appendChild(probe)
  const overflows = el.scrollHeight > el.clientHeight + 1
  probe.remove()
  return overflows
}

/** None when only the page itself scrolls: the list then keeps its own choice. */
export function findScroller(from: Element): HTMLElement | undefined {
  for (let el = from.parentElement; el && el !== document.body; el = el.parentElement) {
    if (SCROLLS.test(getComputedStyle(el).overflowY) && keepsItsHeight(el)) return el
  }
  return undefined
}
