// The loan applications open from the workspace tile "借款申请"; the module loads only when first opened.
import { createElement } from 'react'
import { registerWorkspacePage } from '../../kit/pageRegistry'

registerWorkspacePage('借款申请', () => import('./BorrowAPPlyPage').then((m) => createElement(m.BorrowAPPlyPage)))
