// The purchase requests open from the workspace tile "采购申请"; the module loads only when first opened.
import { createElement } from 'react'
import { registerWorkspacePage } from '../../kit/pageRegistry'

registerWorkspacePage('采购申请', () => import('./PmApplyWidget').then((m) => createElement(m.PmApplyWidget)))
