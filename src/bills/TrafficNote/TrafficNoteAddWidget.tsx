// The transport record form ("运输记账新增"), for a new record and for editing one, opened with `editModel`,
// `isEdit`, `onRefresh` and `onModelBack`.
import { BillForm } from '../template/BillForm'
import { editInputs } from '../template/kindConfig'
import type { TrafficNoteListModel } from './TrafficNoteListModel'
import { trafficNoteKind } from './trafficNoteKind'

export interface TrafficNoteAddWidgetProps {
  editModel?: TrafficNoteListModel | null
  isEdit?: boolean
  onRefresh?: (() => void) | null
  onModelBack?: ((record: TrafficNoteListModel) => void) | null
}

export function TrafficNoteAddWidget(props: TrafficNoteAddWidgetProps) {
  return <BillForm config={trafficNoteKind} {...editInputs(props)} />
}
