// The transport record list ("运输记账"), opened from the workspace tile.
import { BillList } from '../template/BillList'
import { trafficNoteKind } from './trafficNoteKind'

export function TrafficNoteListWidget() {
  return <BillList config={trafficNoteKind} />
}
