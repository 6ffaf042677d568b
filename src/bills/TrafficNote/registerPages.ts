// The transport records open from the workspace tile "运输记账"; the module loads only when first opened.
import { createElement } from 'react'
import { registerWorkspacePage } from '../../kit/pageRegistry'

registerWorkspacePage('运输记账', () => import('./TrafficNoteListWidget').then((m) => createElement(m.TrafficNoteListWidget)))
