// The payment applications open from the workspace tile "付款申请"; the module loads only when first opened.
import { createElement } from 'react'
import { registerWorkspacePage } from '../../kit/pageRegistry'

registerWorkspacePage('付款申请', () => import('./FmPayApplyListWidget').then((m) => createElement(m.FmPayApplyListWidget)))
