// The purchase request (采购申请, 201) on the bill template: records, endpoints, card, detail rows, form rows and
// the material line editor. The form can take all its lines from a purchase contract of the chosen project and
// supplier; those lines keep their material and tax rate. Changing the project or the supplier of a request
// that holds a contract's lines asks first, then lets go of the contract and its lines.
import { DateTimeSelectTool } from '../../core/DateTimeSelectTool'
import { Global } from '../../core/Global'
import { LM_URL } from '../../core/LM_URL'
import { log } from '../../core/log'
import { SuppModel } from '../../core/models/SuppModel'
import type { SelectWindowModel } from '../../core/models/SelectWindowModel'
import { NetUtil } from '../../core/NetUtil'
import { AddDataType } from '../../kit/LMAddPage'
import { LMShow } from '../../kit/LMShow'
import { AuthNumber } from '../../shell/AuthNumber'
import { WorkOrderType } from '../../workflow/WorkOrderType'
import { tellFailure } from '../template/BillForm'
import { dayOf, moneyOf, textOf } from '../template/billText'
import { codecOf } from '../template/codec'
import { createdDetailRows, detailHeadRows, memoRow } from '../template/commonRows'
import type { BillKindConfig, FormHost } from '../template/kindConfig'
import { dateRow, deptRow, entryId, personId, personRow, pickEntries, pickEntry, pickListRow, type PickRow } from '../template/rows'
import { materialLineLines } from './materialLine'
import { PmApplyDetailMxModel } from './PmApplyDetailMxModel'
import { PmApplyListModel } from './PmApplyListModel'
import { materialLineCodec, materialLineEditor, PmNewAddMingXi } from './PmNewAddMingXi'

type H = PmApplyListModel
type L = PmApplyDetailMxModel
type Host = FormHost<H, L>

/** purchase contracts (102) of the base data */
const PURCHASE_CONTRACT = 102

/** the purchase contracts of the request's project and supplier, in base-data order; id the contract's GUID */
export function contractChoices(h: H): SelectWindowModel[] {
  const out: SelectWindowModel[] = []
  for (const c of Global.basicModel?.contracts ?? []) {
    if (c.fProjectId === h.fProjectId && c.fBillTypeId === PURCHASE_CONTRACT && c.fPartyB === h.fSuppId) {
      out.push(pickEntry(c.fName, c.fguid))
    }
  }
  return out
}

/** a line taken from the request's contract: marked here, or read back with the contract as its source */
function fromContract(l: L, contractGuid: string | null): boolean {
  return l.isHTModel || (!!contractGuid && l.fguidSrc === contractGuid)
}

/**
 * Applies a new project or supplier. A request that holds a contract's lines asks first: the contract belongs
 * to the old pair, so on "确定" it is let go with its lines; on "取消" nothing changes.
 */
function changePair(host: Host, changes: boolean, apply: (h: H) => void): void {
  const h = host.record
  const guid = h.fContractGuid
  const held = host.lines.some((l) => fromContract(l, guid))
  if (!changes || (!guid && !held)) {
    apply(h)
    host.redraw()
    return
  }
  LMShow.showAlert(
    host.context,
    '更换项目或供应商将清空所选合同及其明细，是否继续?',
    () => {
      apply(h)
      h.fContractGuid = null
      h.fContractName = null
      host.setLines(host.lines.filter((l) => !fromContract(l, guid)))
    },
    { title: '提示', autoPop: true },
  )
}

interface PairSide {
  title: string
  listTitle: string
  list: string
  show: (h: H) => string | null
  id: (h: H) => unknown
  set: (h: H, name: string | null, id: number | null) => void
}

const PROJECT: PairSide = {
  title: '项目名称',
  listTitle: '请选择项目名称',
  list: 'projects',
  show: (h) => h.fProjectName,
  id: (h) => h.fProjectId,
  set: (h, name, id) => {
    h.fProjectName = name
    h.fProjectId = id
  },
}

const SUPPLIER: PairSide = {
  title: '供应商',
  listTitle: '请选择项供应商',
  list: 'suppliers',
  show: (h) => h.fSuppName,
  id: (h) => h.fSuppId,
  set: (h, name, id) => {
    h.fSuppName = name
    h.fSuppId = id
  },
}

/** the project or the supplier: a pick that asks before it lets go of the contract of the old pair */
function pairRow(side: PairSide, quickAdd = false): PickRow<H, Host> {
  const choose = (host: Host, name: string | null, id: number | null) =>
    changePair(host, id !== side.id(host.record), (b) => side.set(b, name, id))
  return {
    type: 'pick',
    title: side.title,
    required: true,
    show: side.show,
    tap: (host) =>
      pickListRow<H>(side.title, {
        listTitle: side.listTitle,
        list: side.list,
        show: side.show,
        choose: (_h, e) => choose(host, e.name, entryId(e)),
        quickAdd: quickAdd
          ? {
              type: AddDataType.AddData_GYS_Type,
              added: (_h, record, rowHost) => {
                if (!(record instanceof SuppModel)) return
                // first in this form's list and in the held base data, until the base data is loaded again
                rowHost.pickLists[side.list] = [pickEntry(record.fName, record.fid), ...(rowHost.pickLists[side.list] ?? [])]
                const basic = Global.basicModel
                if (basic) basic.supps = [record, ...(basic.supps ?? [])]
                choose(host, record.fName, record.fid)
              },
            }
          : undefined,
      }).tap!(host),
  }
}

/** the lines of the chosen contract replace the request's lines, locked; the contract is kept once they came */
async function takeContract(host: Host, entry: SelectWindowModel): Promise<void> {
  LMShow.showLoading()
  let lines: L[]
  try {
    const reply = await NetUtil.instance.beginPostTask(LM_URL.Contract_GetItems_URL, { GUID: entry.id })
    lines = PmApplyDetailMxModel.ListFromJson(reply)
  } catch (e) {
    log('合同明细加载失败:', e)
    tellFailure(e)
    return
  }
  LMShow.dismiss()
  for (const l of lines) l.isHTModel = true
  const h = host.record
  h.fContractName = entry.name
  h.fContractGuid = typeof entry.id === 'string' ? entry.id : null
  host.setLines(lines)
}

function contractRow(): PickRow<H, Host> {
  return {
    type: 'pick',
    title: '合同',
    show: (h) => h.fContractName,
    tap: (host) => {
      // built afresh on every tap, from the project and supplier chosen now
      host.pickLists.contracts = contractChoices(host.record)
      return pickListRow<H>('合同', {
        listTitle: '请选择项合同',
        list: 'contracts',
        show: (h) => h.fContractName,
        choose: (_h, entry) => void takeContract(host, entry),
      }).tap!(host)
    },
  }
}

export const pmKind: BillKindConfig<H, L> = {
  kind: WorkOrderType.CGSQ_Type,
  header: codecOf(PmApplyListModel),
  line: materialLineCodec,
  endpoints: {
    list: LM_URL.PmApply_GetPageList_URL,
    get: LM_URL.PmApply_Get_URL,
    items: LM_URL.PmApply_Detail_URL,
    save: LM_URL.PmApply_Save_URL,
  },
  list: {
    title: '采购申请',
    addPermission: AuthNumber.CG_Add,
    cardLines: (h) => [
      '申请人: ' + textOf(h.fUserName),
      '供应商: ' + textOf(h.fSuppName),
      '项目名称: ' + textOf(h.fProjectName),
      '单据日期: ' + dayOf(h.fDate),
      '合同名称: ' + textOf(h.fContractName),
      '申请金额: ' + moneyOf(h.fAmount),
      '实收金额: ' + moneyOf(h.fDeliveryAmount),
    ],
  },
  detail: {
    title: '采购申请详情',
    rows: (h, word) => [
      ...detailHeadRows(h, h.fProjectName, word),
      ['供应商', textOf(h.fSuppName)],
      ['合同名称', textOf(h.fContractName)],
      ['申请人', textOf(h.fUserName)],
      ['含税金额', moneyOf(h.fAmount)],
      ['不含税金额', moneyOf(h.fAmountNotTax)],
      ['税额', moneyOf(h.fTaxAmount)],
      ['实收金额', moneyOf(h.fDeliveryAmount)],
      ['备注', textOf(h.fMemo)],
      ...createdDetailRows(h),
    ],
    lineLines: materialLineLines,
  },
  form: {
    title: '采购申请新增',
    pickLists: () => ({
      projects: pickEntries(Global.basicModel?.proInfos),
      suppliers: pickEntries(Global.basicModel?.supps),
      contracts: [],
    }),
    rows: [
      pairRow(PROJECT),
      pairRow(SUPPLIER, true),
      dateRow<H>(
        '单据日期',
        (h) => h.fDate,
        (h, d) => {
          h.fDate = d
        },
        { required: true },
      ),
      personRow<H>(
        '申请人',
        (h) => h.fUserName,
        (h, p) => {
          h.fUserName = p.name ?? null
          h.fUserId = personId(p)
          h.fDeptName = p.deptName ?? null
          h.fDeptId = p.deptId ?? null
        },
        { required: true },
      ),
      deptRow<H>(
        '申请部门',
        (h) => h.fDeptName,
        (h, name, id) => {
          h.fDeptName = name
          h.fDeptId = id
        },
        { required: true },
      ),
      dateRow<H>(
        '交货期限',
        (h) => h.fDeliveryPeriod,
        (h, d) => {
          h.fDeliveryPeriod = DateTimeSelectTool.dateText(d)
        },
      ),
      contractRow(),
      memoRow<H>(),
    ],
    lineLines: materialLineLines,
    // the purchase request asks cost prices across the projects
    lineEditor: (model, back) => <PmNewAddMingXi model={model} mingXiBack={back} />,
    body: (body, h) => {
      // the bill date as a day; the request has no name
      if (h.fDate) body.FDate = DateTimeSelectTool.dateText(h.fDate)
      delete body.FName
    },
  },
  lineEditor: materialLineEditor(),
}
