// The project, supplier and contract rows of the materials forms that can take their lines from a contract
// (purchase requests: purchase contracts, 102; lease applications: lease contracts, 103). The contract rows
// offer the contracts of the chosen project whose party B is the chosen supplier; a pick loads the contract's
// lines under the overlay and, once they came, makes them the bill's lines, locked, and keeps the contract.
// Changing the project or the supplier of a bill that holds a contract's lines asks first, then lets go of
// the contract and its lines (they belong to the old pair).
import { Global } from '../../core/Global'
import { LM_URL } from '../../core/LM_URL'
import { log } from '../../core/log'
import { SuppModel } from '../../core/models/SuppModel'
import type { SelectWindowModel } from '../../core/models/SelectWindowModel'
import { NetUtil } from '../../core/NetUtil'
import { leftOutText, readRows } from '../../core/record'
import { AddDataType } from '../../kit/LMAddPage'
import { LMShow } from '../../kit/LMShow'
import { tellFailure } from '../../kit/tellFailure'
import { withOverlay } from '../../kit/withOverlay'
import type { BillHeader } from '../template/codec'
import type { FormHost } from '../template/kindConfig'
import { dateRow, deptRow, entryId, personId, personRow, pickEntries, pickEntry, pickListRow, type PickRow } from '../template/rows'
import { PmApplyDetailMxModel } from './PmApplyDetailMxModel'

type L = PmApplyDetailMxModel

/** the header keys these rows read and write */
export interface ContractFields {
  fProjectName: string | null
  fProjectId: unknown
  fSuppName: string | null
  fSuppId: unknown
  fContractGuid: unknown
  fContractName: unknown
}

export type ContractHeader = BillHeader & ContractFields

type Host<H extends ContractHeader> = FormHost<H, L>

/** the contracts of a type of the bill's project and supplier, in base-data order; id the contract's GUID */
export function contractChoices(h: Pick<ContractFields, 'fProjectId' | 'fSuppId'>, contractType: number): SelectWindowModel[] {
  const out: SelectWindowModel[] = []
  for (const c of Global.basicModel?.contracts ?? []) {
    if (c.fProjectId === h.fProjectId && c.fBillTypeId === contractType && c.fPartyB === h.fSuppId) out.push(pickEntry(c.fName, c.fguid))
  }
  return out
}

/** a line taken from the bill's contract: marked here, or read back with the contract as its source */
function fromContract(l: L, contractGuid: unknown): boolean {
  return l.isHTModel || (typeof contractGuid === 'string' && !!contractGuid && l.fguidSrc === contractGuid)
}

/**
 * Applies a new project or supplier. A bill that holds a contract asks first: on "确定" the contract is let go
 * with its lines; on "取消" nothing changes. The same choice again changes nothing.
 */
function changePair<H extends ContractHeader>(host: Host<H>, changes: boolean, apply: (h: ContractFields) => void): void {
  const h: ContractFields = host.record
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
  show: (h: ContractFields) => string | null
  id: (h: ContractFields) => unknown
  set: (h: ContractFields, name: string | null, id: number | null) => void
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

/** the project or the supplier (with the supplier's quick-add): a pick that asks before it lets go of the contract */
function pairRow<H extends ContractHeader>(side: PairSide, quickAdd = false): PickRow<H, Host<H>> {
  const choose = (host: Host<H>, name: string | null, id: number | null) => changePair(host, id !== side.id(host.record), (b) => side.set(b, name, id))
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

/**
 * the lines of the chosen contract replace the bill's lines, locked; the contract is kept once they came. A line
 * that cannot be read is left out (and logged), and a toast says how many could not be shown.
 */
async function takeContract<H extends ContractHeader>(host: Host<H>, entry: SelectWindowModel): Promise<void> {
  let lines: L[]
  let leftOut: number
  try {
    const reply = await withOverlay(() => NetUtil.instance.beginPostTask(LM_URL.Contract_GetItems_URL, { GUID: entry.id }))
    ;({ rows: lines, leftOut } = readRows(reply, (m) => PmApplyDetailMxModel.fromJson(m), 'contract lines'))
  } catch (e) {
    log('合同明细加载失败:', e)
    tellFailure(e)
    return
  }
  for (const l of lines) l.isHTModel = true
  const h: ContractFields = host.record
  h.fContractName = entry.name
  h.fContractGuid = entry.id
  host.setLines(lines)
  if (leftOut > 0) LMShow.showMsg(leftOutText(leftOut))
}

function contractRow<H extends ContractHeader>(contractType: number): PickRow<H, Host<H>> {
  return {
    type: 'pick',
    title: '合同',
    show: (h) => (typeof h.fContractName === 'string' ? h.fContractName : ''),
    tap: (host) => {
      // built afresh on every tap, from the project and supplier chosen now
      host.pickLists.contracts = contractChoices(host.record, contractType)
      return pickListRow<H>('合同', {
        listTitle: '请选择项合同',
        list: 'contracts',
        show: () => null,
        choose: (_h, entry) => void takeContract(host, entry),
      }).tap!(host)
    },
  }
}

/** the project, supplier and contract rows of a form whose bills take their lines from contracts of a type */
export function contractPairRows<H extends ContractHeader>(contractType: number): { project: PickRow<H, Host<H>>; supplier: PickRow<H, Host<H>>; contract: PickRow<H, Host<H>> } {
  return { project: pairRow<H>(PROJECT), supplier: pairRow<H>(SUPPLIER, true), contract: contractRow<H>(contractType) }
}

/** the pick lists these rows use, built when the form opens */
export function contractPairLists(): Record<string, SelectWindowModel[]> {
  return { projects: pickEntries(Global.basicModel?.proInfos), suppliers: pickEntries(Global.basicModel?.supps), contracts: [] }
}

/** the bill date and applicant keys of the materials forms */
interface ApplicantFields {
  fDate: unknown
  fUserName: string | null
  fUserId: unknown
  fDeptName: string | null
  fDeptId: unknown
}

/** "单据日期", "申请人" (one person, whose department comes with them) and "申请部门", all required */
export function applicantRows<H extends ApplicantFields>(): { date: PickRow<H>; applicant: PickRow<H>; dept: PickRow<H> } {
  return {
    date: dateRow<H>(
      '单据日期',
      (h) => h.fDate,
      (h, d) => {
        const t: ApplicantFields = h
        t.fDate = d
      },
      { required: true },
    ),
    applicant: personRow<H>(
      '申请人',
      (h) => h.fUserName,
      (h, p) => {
        const t: ApplicantFields = h
        t.fUserName = p.name ?? null
        t.fUserId = personId(p)
        t.fDeptName = p.deptName ?? null
        t.fDeptId = p.deptId ?? null
      },
      { required: true },
    ),
    dept: deptRow<H>(
      '申请部门',
      (h) => h.fDeptName,
      (h, name, id) => {
        const t: ApplicantFields = h
        t.fDeptName = name
        t.fDeptId = id
      },
      { required: true },
    ),
  }
}
