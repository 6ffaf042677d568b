// The transport request page ("运输申请详情").
import { BillDetail } from '../template/BillDetail'
import type { TrafficApplyListModel } from '../materials/TrafficApplyListModel'
import { trafficApplyKind } from './trafficApplyKind'

export interface TrafficApplyDetailWidgetProps {
  model: TrafficApplyListModel
  /** receives the request after each edit or action made on the page */
  callBack?: ((request: TrafficApplyListModel) => void) | null
}

export function TrafficApplyDetailWidget({ model, callBack }: TrafficApplyDetailWidgetProps) {
  return <BillDetail config={trafficApplyKind} model={model} callBack={callBack} />
}
