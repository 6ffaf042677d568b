// The day-labour sheet list ("点工单"), opened from the workspace tile.
import { BillList } from '../template/BillList'
import { dgdKind } from './dgdKind'

export function DgdApplyListWidget() {
  return <BillList config={dgdKind} />
}
