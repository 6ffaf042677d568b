// antd-mobile's imperative APIs (Toast, Dialog, ActionSheet, ImageViewer.show) need a render hook under
// React 19. Imported first by the entry and by the test set-up.
import { unstableSetRender } from 'antd-mobile'
import { createRoot, type Root } from 'react-dom/client'

const roots = new WeakMap<Element | DocumentFragment, Root>()
unstableSetRender((node, container) => {
  let root = roots.get(container)
  if (!root) {
    root = createRoot(container)
    roots.set(container, root)
  }
  root.render(node)
  return async () => {
    await new Promise((r) => setTimeout(r, 0))
    root.unmount()
    roots.delete(container)
  }
})
