// "日志详情": one site log (with its lines and their photos) or one safety log, on the template's detail page.
import { BillDetail } from '../bills/template/index'
import type { AqLogModel } from './AqLogModel'
import type { RiZhiListModel } from './RiZhiListModel'
import { safetyLogKind } from './safetyLogKind'
import { siteLogKind } from './siteLogKind'

export interface LogDetailWidgetProps {
  /** the site log shown; none for a safety log */
  sgModel?: RiZhiListModel | null
  aqModel?: AqLogModel | null
  /** hears of every log an edit or an action changed */
  callBack?: ((record: RiZhiListModel | AqLogModel) => void) | null
}

export function LogDetailWidget({ sgModel, aqModel, callBack }: LogDetailWidgetProps) {
  if (sgModel) return <BillDetail config={siteLogKind} model={sgModel} callBack={callBack} />
  if (aqModel) return <BillDetail config={safetyLogKind} model={aqModel} callBack={callBack} />
  return null
}
