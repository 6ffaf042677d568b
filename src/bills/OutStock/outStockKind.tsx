// The stock issue (出库单, 203) on the bill template: records, endpoints, card, detail rows, form rows and the
// material line editor. The form hands its project to the line editor, so a picked material is priced at the
// project's stock cost price; the project is fixed once the issue has lines.
import { Global } from '../../core/Global'
import { LM_URL } from '../../core/LM_URL'
import { AuthNumber } from '../../shell/AuthNumber'
import { WorkOrderType } from '../../workflow/WorkOrderType'
import { linesOf, minuteOf, moneyOf } from '../template/billText'
import { codecOf } from '../template/codec'
import { billDateRow, handlerDeptRow, handlerRow, memoRow } from '../template/commonRows'
import { APPLICANT, CREATED_ROWS, detailRowsOf, headRows, MEMO } from '../template/detailRows'
import type { BillKindConfig, FormHost } from '../template/kindConfig'
import { entryId, pickEntries, pickListRow } from '../template/rows'
import { materialLineLines } from '../materials/materialLine'
import type { PmApplyDetailMxModel } from '../materials/PmApplyDetailMxModel'
import { materialLineCodec, materialLineEditor, PmNewAddMingXi } from '../materials/PmNewAddMingXi'
import { OutStockListModel } from './OutStockListModel'

type H = OutStockListModel
type L = PmApplyDetailMxModel

/** what the project row says once the issue holds lines */
export const PROJECT_LOCKED = '已有明细数据,不可更改项目信息'

/** the project of the issue as the line editor takes it */
/** the project the line editor prices a new line on: "FProjectID" as decimal text, none without a project */
function projectOf(h: H): string | null {
  return typeof h.fProjectId === 'number' ? String(h.fProjectId) : null
}

export const outStockKind: BillKindConfig<H, L> = {
  kind: WorkOrderType.CKD_Type,
  header: codecOf(OutStockListModel),
  line: materialLineCodec,
  endpoints: {
    list: LM_URL.OutBIll_GetPageList_URL,
    get: LM_URL.OutBIll_Get_URL,
    items: LM_URL.OutBIll_GetItems_URL,
    save: LM_URL.OutBIll_Save_URL,
  },
  list: {
    title: '出库单',
    addPermission: AuthNumber.OutStock_Add,
    cardLines: linesOf<H>([
      ['项目名称: ', 'fProjectName'],
      ['经办人: ', 'fUserName'],
      ['所属部门: ', 'fDeptName'],
      ['数量: ', 'fQty', moneyOf],
      ['含税金额: ', 'fAmount', moneyOf],
      ['创建时间: ', 'fCreateDate', minuteOf],
    ]),
  },
  detail: {
    title: '出库单详情',
    rows: detailRowsOf<H>([...headRows('fProjectName'), APPLICANT, ['所属部门', 'fDeptName'], MEMO, ...CREATED_ROWS]),
    lineLines: materialLineLines,
  },
  form: {
    title: '出库单新增',
    pickLists: () => ({ projects: pickEntries(Global.basicModel?.proInfos) }),
    rows: [
      pickListRow<H, FormHost<H, L>>('项目名称', {
        required: true,
        listTitle: '请选择项目名称',
        list: 'projects',
        // the lines were priced on this project (the stored lines of an issue being edited too, while they load)
        guard: (_h, host) => (host.lines.length || host.linesLoading() ? PROJECT_LOCKED : null),
        show: (h) => h.fProjectName,
        choose: (h, e) => {
          h.fProjectName = e.name
          h.fProjectId = entryId(e)
        },
      }),
      billDateRow<H>(),
      handlerRow<H>('申请人'),
      handlerDeptRow<H>('所属部门'),
      memoRow<H>(),
    ],
    lineLines: materialLineLines,
    lineEditor: (model, back, host) => <PmNewAddMingXi model={model} projectId={projectOf(host.record)} mingXiBack={back} />,
    save: { date: 'day', name: false },
  },
  lineSection: {
    addGuard: (host) => (projectOf(host.record) === null ? '请先选择项目' : null),
  },
  lineEditor: materialLineEditor,
}
