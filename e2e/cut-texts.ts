// What a donor cannot read whole, as a script that runs in the page.

// Page scripts stay plain text: the test runner's compiler would otherwise wrap their inner
// functions in helpers that the page does not have.

/**
 * Texts cut off: clipped by their own box (an ellipsis or a line clamp), by an ancestor that
 * hides its overflow, or standing out of an ancestor drawn as a box (background or border),
 * in each direction up to the nearest area that scrolls that way and so can bring them into
 * view. The news carousel's title and subtitle keep to one line, cut with an ellipsis, by
 * design.
 */
export const cutTextsScript = `(() => {
  const cut = []
  const hides = (overflow) => overflow === 'hidden' || overflow === 'clip'
  const scrolls = (overflow) => overflow === 'auto' || overflow === 'scroll'
  const drawn = (s) => s.backgroundColor !== 'rgba(0, 0, 0, 0)' || parseFloat(s.borderTopWidth) > 0
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim()
    const element = node.parentElement
    if (!text || !element || element.closest('[inert], [aria-hidden="true"], [aria-label^="Abrir a notícia: "]')) continue
    const style = getComputedStyle(element)
    if (style.visibility === 'hidden') continue
    // Word by word: the blank at the end of a wrapped line may hang past the box.
    const rects = []
    for (const word of node.textContent.matchAll(/\\S+/g)) {
      const range = document.createRange()
      range.setStart(node, word.index)
      range.setEnd(node, word.index + word[0].length)
      const r = range.getBoundingClientRect()
      if (r.width > 0 && r.height > 0) rects.push(r)
    }
    if (rects.length === 0) continue
    if ((hides(style.overflowX) && element.scrollWidth > element.clientWidth + 1) ||
        (hides(style.overflowY) && element.scrollHeight > element.clientHeight + 1)) {
      cut.push(text)
      continue
    }
    // Each direction counts up to the nearest area that scrolls that way.
    let acrossCounts = true
    let downCounts = true
    for (let box = element.parentElement; box && box !== document.documentElement; box = box.parentElement) {
      const boxStyle = getComputedStyle(box)
      const b = box.getBoundingClientRect()
      const across = acrossCounts && !scrolls(boxStyle.overflowX) && (hides(boxStyle.overflowX) || drawn(boxStyle))
      const down = downCounts && !scrolls(boxStyle.overflowY) && (hides(boxStyle.overflowY) || drawn(boxStyle))
      if ((across && rects.some((r) => r.left < b.left - 1 || r.right > b.right + 1)) ||
          (down && rects.some((r) => r.top < b.top - 1 || r.bottom > b.bottom + 1))) {
        cut.push(text)
        break
      }
      if (scrolls(boxStyle.overflowX)) acrossCounts = false
      if (scrolls(boxStyle.overflowY)) downCounts = false
    }
  }
  return cut
})()`
