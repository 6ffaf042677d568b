// The transport request list ("运输申请"), opened from the workspace tile.
import { BillList } from '../template/BillList'
import { trafficApplyKind } from './trafficApplyKind'

export function TrafficApplyListWidget() {
  return <BillList config={trafficApplyKind} />
}
