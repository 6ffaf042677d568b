// The fee application (费用申请, 602) on the bill template: records, endpoints, card, detail rows, form rows
// and the line editor. A completed application becomes an expense claim through "报销", which the action
// dispatcher runs (it opens the new claim and hands back the application as read again).
import { Global } from '../../core/Global'
import { LM_URL } from '../../core/LM_URL'
import { log } from '../../core/log'
import { AuthNumber } from '../../shell/AuthNumber'
import { WorkOrderType } from '../../workflow/WorkOrderType'
import { dayOf, linesOf, moneyOf, plainNumberOf, textOrNull } from '../template/billText'
import { codecOf } from '../template/codec'
import { APPLY_REASON, CREATED_ROWS, detailRowsOf, HANDLER_ROWS, headRows, MEMO, ROSTER_APPLICANT } from '../template/detailRows'
import type { BillKindConfig } from '../template/kindConfig'
import { billDateRow, handlerDeptRow, handlerRow, memoRow, projectRow, rosterRow, titleRow } from '../template/commonRows'
import { pickEntries } from '../template/rows'
import type { FeeApplyDetailMxModel } from './FeeApplyDetailMxModel'
import { FeeApplyListModel } from './FeeApplyListModel'
import { FeeApplyMingXi, feeLineCodec, feeLineEditor } from './FeeApplyMingXi'

/**
 * The list, detail page and form of this kind all receive this one object, so a change here
 * reaches each of them. Lines are described twice: the detail page formats amounts with
 * plainNumberOf and the form with moneyOf, so a claimed amount of 0 reads 0.0 on the page and 0.00
 * in the form.
 */
export const feeKind: BillKindConfig<FeeApplyListModel, FeeApplyDetailMxModel> = {
  kind: WorkOrderType.FYSQ_Type,
  header: codecOf(FeeApplyListModel),
  line: feeLineCodec,
  endpoints: {
    list: LM_URL.FeeApply_GetPageList_URL,
    get: LM_URL.FeeApply_Get_URL,
    items: LM_URL.FeeApply_Detail_URL,
    save: LM_URL.FeeApply_Save_URL,
  },
  list: {
    title: '费用申请',
    addPermission: AuthNumber.FY_Add,
    cardLines: linesOf<FeeApplyListModel>([
      ['申请事由: ', 'fTitle'],
      ['项目名称: ', 'fProName'],
      ['单据日期: ', 'fDate', dayOf],
      ['经办人: ', 'fUserName'],
      ['经办部门: ', 'fDeptName'],
      ['申请金额: ', 'fAmount', moneyOf],
      ['报销金额: ', 'fClaimAmount', moneyOf],
    ]),
  },
  detail: {
    title: '费用申请详情',
    rows: detailRowsOf<FeeApplyListModel>([...headRows('fProName'), APPLY_REASON, ROSTER_APPLICANT, ...HANDLER_ROWS, ['申请金额', 'fAmount', moneyOf], MEMO, ...CREATED_ROWS]),
    lineLines: linesOf<FeeApplyDetailMxModel>([
      ['费用类型: ', 'fFeeTypeName'],
      ['费用项目: ', 'fFeeItemName'],
      ['申请金额: ', 'fAmount', plainNumberOf],
      ['报销金额: ', 'fClaimAmount', plainNumberOf],
      ['备注: ', 'fNote', textOrNull],
    ]),
  },
  form: {
    title: '费用申请新增',
    // A function, so the projects and roster are taken from Global when the lists are asked for,
    // not when this module loads. Before basicModel is set, pickEntries receives undefined.
    pickLists: () => ({
      projects: pickEntries(Global.basicModel?.proInfos),
      roster: pickEntries(Global.basicModel?.rosterInfos),
    }),
    rows: [
      projectRow<FeeApplyListModel>(),
      titleRow<FeeApplyListModel>('申请事由'),
      billDateRow<FeeApplyListModel>(),
      rosterRow<FeeApplyListModel>('申请人', (h, id) => {
        // This setter stores only the applicant's id; the name is not written here.
        h.fRosterId = id
      }),
      handlerRow<FeeApplyListModel>(),
      handlerDeptRow<FeeApplyListModel>(),
      memoRow<FeeApplyListModel>(),
    ],
    lineLines: linesOf<FeeApplyDetailMxModel>([
      ['费用类型: ', 'fFeeTypeName'],
      ['费用项目: ', 'fFeeItemName'],
      ['申请金额: ', 'fAmount', moneyOf],
      ['报销金额: ', 'fClaimAmount', moneyOf],
      ['备注: ', 'fNote'],
    ]),
    // The editor gets the line to change, or no model when a line is being added. Its result comes
    // through mingXiBack and must be passed on to back, or the form would never receive the edited
    // line.
    lineEditor: (model, back) => (
      <FeeApplyMingXi
        model={model}
        mingXiBack={(line) => {
          // Only an added line is logged; back runs in both cases.
          if (!model) log('value =======', line.toJson())
          back(line)
        }}
      />
    ),
  },
  lineEditor: feeLineEditor,
}
