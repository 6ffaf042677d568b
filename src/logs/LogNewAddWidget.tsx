// "日志新增" of site logs (`LogNewAddWidget`) and of safety logs (`AQLogNewAddWidget`), on the template's form,
// opened with `editModel`, `isEdit`, `onRefresh` and `onModelBack`.
import { BillForm, editInputs } from '../bills/template/index'
import type { AqLogModel } from './AqLogModel'
import type { RiZhiListModel } from './RiZhiListModel'
import type { RiZhiMingXiModel } from './RiZhiMingXiModel'
import { safetyLogKind } from './safetyLogKind'
import { siteLogKind } from './siteLogKind'

interface FormProps<H> {
  editModel?: H | null
  isEdit?: boolean
  onRefresh?: (() => void) | null
  onModelBack?: ((record: H) => void) | null
}

export function LogNewAddWidget(props: FormProps<RiZhiListModel> & { mingXiModels?: readonly RiZhiMingXiModel[] | null }) {
  return <BillForm config={siteLogKind} {...editInputs<RiZhiListModel, RiZhiMingXiModel>({ ...props, lines: props.mingXiModels })} />
}

export function AQLogNewAddWidget(props: FormProps<AqLogModel>) {
  return <BillForm config={safetyLogKind} {...editInputs(props)} />
}
