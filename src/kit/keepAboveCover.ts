// Keeps a field visible above something the kit draws over the bottom of the screen (the plate keyboard, a
// bottom sheet). The screens scroll in their own containers, so padding the page's body moves nothing: the
// field's own scroller gets room below its content for as long as the cover is up, and scrolls the field into
// the part of it the cover leaves free.

/** space kept between the field and the cover's top */
const GAP = 8

/** the nearest ancestor of `el` that scrolls vertically; none when only the document does */
export function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p && p !== document.body && p !== document.documentElement; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll' || y === 'overlay') return p
  }
  return null
}

/**
 * Gives `el`'s scroller room for a cover `height` pixels tall at the bottom of the window and scrolls `el` above
 * it. The function returned takes the room back (the cover went down).
 */
export function keepAboveCover(el: HTMLElement, height: number): () => void {
  const coverTop = window.innerHeight - height
  const scroller = scrollerOf(el)
  const box = scroller ?? document.body
  const old = box.style.paddingBottom
  const bottom = scroller ? scroller.getBoundingClientRect().bottom : window.innerHeight
  // the part of the scroller the cover hides becomes room below the content
  const hidden = Math.max(0, bottom - coverTop)
  const padding = parseFloat(getComputedStyle(box).paddingBottom) || 0
  if (hidden > 0) box.style.paddingBottom = `${padding + hidden}px`
  const top = scroller ? scroller.getBoundingClientRect().top : 0
  const free = Math.min(bottom, coverTop)
  const r = el.getBoundingClientRect()
  let by = 0
  if (r.bottom + GAP > free) by = r.bottom + GAP - free
  else if (r.top < top) by = r.top - top
  if (by) {
    if (scroller) scroller.scrollTop += by
    else window.scrollBy(0, by)
  }
  return () => {
    box.style.paddingBottom = old
  }
}
