// antd-mobile's imperative APIs (Toast, Dialog, ActionSheet, ImageViewer.show) need a render hook under
// React 19. Imported first by the entry and by the test set-up.
import { unstableSetRender } from 'antd-mobile'
import { createRoot, type Root } from 'react-dom/client'

const roots = new Map<Element | DocumentFragment, Root>()
unstableSetRender((node, container) => {
  let root = roots.get(container)
  if (!root) {
    root = createRoot(container)
    roots.set(container, root)
  }
  root.render(node)
  return async () => {
    await new Promise((r) => setTimeout(r, 0))
    // a root unmounted already (see below) ignores a second unmount
    root.unmount()
    roots.delete(container)
  }
})

/**
 * Unmounts at once every root a toast, dialog or sheet still has, whatever it was still animating: for the end
 * of a test file, so no render of them is left to run after the page has gone.
 */
export function unmountAntdRoots(): void {
  for (const root of roots.values()) root.unmount()
  roots.clear()
}
