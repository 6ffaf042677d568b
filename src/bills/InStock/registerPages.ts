// The stock receipts open from the workspace tile "入库单"; the module loads only when first opened.
import { createElement } from 'react'
import { registerWorkspacePage } from '../../kit/pageRegistry'

registerWorkspacePage('入库单', () => import('./InStockListWidget').then((m) => createElement(m.InStockListWidget)))
