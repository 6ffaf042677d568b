// The transport record page ("运输记账详情"): the record's rows, its audit trail, its log and attachments; no lines.
import { BillDetail } from '../template/BillDetail'
import type { TrafficNoteListModel } from './TrafficNoteListModel'
import { trafficNoteKind } from './trafficNoteKind'

export interface TrafficNoteDetailWidgetProps {
  model: TrafficNoteListModel
  /** receives the record after each edit or action made on the page */
  callBack?: ((record: TrafficNoteListModel) => void) | null
}

export function TrafficNoteDetailWidget({ model, callBack }: TrafficNoteDetailWidgetProps) {
  return <BillDetail config={trafficNoteKind} model={model} callBack={callBack} />
}
