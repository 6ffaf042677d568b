// The transport requests open from the workspace tile "运输申请"; the module loads only when first opened.
import { createElement } from 'react'
import { registerWorkspacePage } from '../../kit/pageRegistry'

registerWorkspacePage('运输申请', () => import('./TrafficApplyListWidget').then((m) => createElement(m.TrafficApplyListWidget)))
