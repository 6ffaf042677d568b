// The day-labour sheets open from the workspace tile "点工单"; the module loads only when first opened.
import { createElement } from 'react'
import { registerWorkspacePage } from '../../kit/pageRegistry'

registerWorkspacePage('点工单', () => import('./DgdApplyListWidget').then((m) => createElement(m.DgdApplyListWidget)))
