// The fee applications open from the workspace tile "费用申请"; the module loads only when first opened.
import { createElement } from 'react'
import { registerWorkspacePage } from '../../kit/pageRegistry'

registerWorkspacePage('费用申请', () => import('./FeeApplyListWidget').then((m) => createElement(m.FeeApplyListWidget)))
