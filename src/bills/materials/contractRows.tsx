// The project, supplier and contract rows of the materials forms that can take their lines from a contract
// (purchase requests: purchase contracts, 102; lease applications: lease contracts, 103). The contract rows
// offer the contracts of the chosen project whose party B is the chosen supplier; a pick loads the contract's
// lines under the overlay and, once they came, makes them the bill's lines, locked, and keeps the contract.
// Changing the project or the supplier of a bill that holds a contract's lines asks first, then lets go of
// the contract and its lines (they belong to the old pair).
import { Global } from '../../core/Global'
import { LM_URL } from '../../core/LM_URL'
import { log } from '../../core/log'
import type { SelectWindowModel } from '../../core/models/SelectWindowModel'
import { NetUtil } from '../../core/NetUtil'
import { leftOutText, readRows } from '../../core/record'
import { LMShow } from '../../kit/LMShow'
import { tellFailure } from '../../kit/tellFailure'
import { withOverlay } from '../../kit/withOverlay'
import type { BillHeader } from '../template/codec'
import { billDateRow, handlerDeptRow, handlerRow } from '../template/commonRows'
import { clearFields } from '../template/fields'
import type { FormHost } from '../template/kindConfig'
import { pairRows } from '../template/pairRows'
import { pickEntry, pickListRow, type PickRow } from '../template/rows'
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

/** the contract a bill holds: what a change of project or supplier lets go of */
export const CONTRACT_FIELDS = ['fContractGuid', 'fContractName'] as const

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
 * the lines of the chosen contract replace the bill's lines, locked; the contract is kept once they came. A line
 * that cannot be read is left out (and logged), and a toast says how many could not be shown.
 */
async function takeContract<H extends ContractHeader>(host: Host<H>, entry: SelectWindowModel): Promise<void> {
  let lines: L[]
  let leftOut: number
  try {
    // they replace the stored lines of the bill being edited too, so those are waited for
    await host.storedLines()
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
  return pickListRow<H, Host<H>>('合同', {
    listTitle: '请选择项合同',
    // built afresh on every tap, from the project and supplier chosen now
    items: (h) => contractChoices(h, contractType),
    show: (h) => (typeof h.fContractName === 'string' ? h.fContractName : ''),
    choose: (_h, entry, host) => void takeContract(host, entry),
  })
}

/** the project, supplier and contract rows of a form whose bills take their lines from contracts of a type */
export function contractPairRows<H extends ContractHeader>(contractType: number): { project: PickRow<H, Host<H>>; supplier: PickRow<H, Host<H>>; contract: PickRow<H, Host<H>> } {
  const [project, supplier] = pairRows<H, Host<H>>({
    nameKey: 'fProjectName',
    // the bill holds the contract, or lines that came from it
    holds: (h, host) => !!h.fContractGuid || host.lines.some((l) => fromContract(l, h.fContractGuid)),
    question: '更换项目或供应商将清空所选合同及其明细，是否继续?',
    letGo: async (h, host) => {
      const guid = h.fContractGuid
      // the stored lines of the bill being edited may hold the contract's too
      const lines = await host.storedLines()
      const t: ContractFields = h
      clearFields(t, CONTRACT_FIELDS)
      host.setLines(lines.filter((l) => !fromContract(l, guid)))
    },
    supplierQuickAdd: true,
  })
  return { project, supplier, contract: contractRow<H>(contractType) }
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
  return { date: billDateRow<H>(), applicant: handlerRow<H>('申请人'), dept: handlerDeptRow<H>('申请部门') }
}
