// Work that must not hold up a screen's first frame waits for it to be drawn.

/** resolves once the browser has drawn the next two frames (on a timer where nothing is drawn) */
export function afterNextPaint(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestAnimationFrame !== 'function' || document.hidden) {
      setTimeout(done, 0)
      return
    }
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))
  })
}
