// The lease applications open from the workspace tile "租赁申请"; the module loads only when first opened.
import { createElement } from 'react'
import { registerWorkspacePage } from '../../kit/pageRegistry'

registerWorkspacePage('租赁申请', () => import('./ZuLinApplyListWidget').then((m) => createElement(m.ZuLinApplyListWidget)))
