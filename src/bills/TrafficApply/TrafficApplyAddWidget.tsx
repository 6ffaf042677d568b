// The transport request form ("运输申请新增"), for a new request and for editing one. It is opened with
// `editModel`, `isEdit`, `onRefresh` and `onModelBack`, and by the detail with the lines it shows.
import { BillForm } from '../template/BillForm'
import { editInputs } from '../template/kindConfig'
import type { TrafficApplyListModel } from '../materials/TrafficApplyListModel'
import type { TrafficApplyMxModel } from '../materials/TrafficApplyMxModel'
import { trafficApplyKind } from './trafficApplyKind'

export interface TrafficApplyAddWidgetProps {
  editModel?: TrafficApplyListModel | null
  isEdit?: boolean
  onRefresh?: (() => void) | null
  onModelBack?: ((request: TrafficApplyListModel) => void) | null
  /** the request's lines, when the opener holds them */
  mingXiModels?: readonly TrafficApplyMxModel[] | null
}

export function TrafficApplyAddWidget({ mingXiModels, ...o }: TrafficApplyAddWidgetProps) {
  return <BillForm config={trafficApplyKind} {...editInputs({ ...o, lines: mingXiModels })} />
}
