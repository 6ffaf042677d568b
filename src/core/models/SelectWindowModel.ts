// One choice of a pick list. The window ticks `isSelect` on the caller's own records, so a list the caller keeps
// preselects its last choice when it is opened again.
import { defineRecord } from '../record'

export class SelectWindowModel extends defineRecord({
  /** the label shown, and the only text the search looks at */
  name: ['name', 'text'],
  /** the chosen record's key, in practice its id as text; the window never reads it */
  id: ['id', 'any'],
  /** the tick */
  isSelect: ['isSelect', 'bool', { default: false }],
  /** a second, grey line under the name; "" when there is none */
  detail: ['detail', 'text', { default: '' }],
}) {}
