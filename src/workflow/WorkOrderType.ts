// The bill kinds as the client uses them: codes in both directions, the kind's base-data record with its
// workflow mode, and the per-kind endpoints of the fourteen kinds with screens. FlowSubmitTool carries the
// same operations as static members.
import { Global } from '../core/Global'
import type { BillTypeModel } from '../core/BasicModel'
import { log } from '../core/log'
import { uiHooks } from '../core/uiHooks'
import { LM_URL } from '../core/LM_URL'
import { billKindOf, billKindOfCode, WorkOrderType } from '../core/billKinds'

export { WorkOrderType, billKinds, billKindOf, billKindOfCode, billPath, kindsWithScreens } from '../core/billKinds'
export type { BillKind, KindScreens } from '../core/billKinds'

/** the workflow modes of a kind's "FIsWorkFlow" */
export const WorkFlowMode = {
  /** the kind's own Submit and Audit endpoints */
  none: 0,
  /** the submitter chooses the approval nodes ("/api/WorkFlow/Submit") */
  chosen: 1,
  /** the server's own flow ("/api/WorkFlow/Select") */
  server: 2,
} as const

/** the bill type code of a kind; none gives 0 */
export function getOrderNumber(kind: WorkOrderType | null | undefined): number {
  return billKindOf(kind)?.code ?? 0
}

/** the kind of a code; a code outside the table is toasted and gives none */
export function getWorkOrderType(code: unknown): WorkOrderType | undefined {
  log('------orderNumber-' + textOf(code))
  const k = billKindOfCode(code)
  if (!k) {
    uiHooks.toast(textOf(code) + ' 单据类型枚举无定义！')
    return undefined
  }
  return k.kind
}

function textOf(v: unknown): string {
  if (v === null || v === undefined) return 'null'
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v)
    } catch {
      return String(v)
    }
  }
  return String(v)
}

/**
 * The kind's record of the company base data: the last "BillTypes" entry whose "FBillTypeID" is the kind's
 * code; none while the base data is not loaded or lacks the kind.
 */
export function getFlowModel(kind: WorkOrderType | null | undefined): BillTypeModel | undefined {
  const list = Global.basicModel?.billTypes
  if (!list) return undefined
  const code = getOrderNumber(kind)
  let found: BillTypeModel | undefined
  for (const t of list) if (t.fBillTypeId === code) found = t
  return found
}

type Kind = WorkOrderType | null | undefined

/** the endpoint-table field of a kind: its prefix followed by the action's suffix */
function endpoint(kind: Kind, suffix: string): string | undefined {
  const prefix = billKindOf(kind)?.screens?.prefix
  return prefix ? (LM_URL as Record<string, string>)[`${prefix}_${suffix}_URL`] : undefined
}

/** the delete of these kinds is named after its action, "Batch" */
const BATCH_NAMED = new Set(['TrafficApply', 'TrafficNote', 'InBIll', 'OutBIll'])
/** the read of the two log kinds is named "Detail", their list "List" */
const DETAIL_NAMED = new Set(['RiZhi', 'AQRiZhi'])
const prefixOf = (kind: Kind) => billKindOf(kind)?.screens?.prefix ?? ''

export const getListOrDetailSumitURL = (kind: Kind) => endpoint(kind, 'Submit')
export const getAuditURL = (kind: Kind) => endpoint(kind, 'Audit')
export const getUnAuditURL = (kind: Kind) => endpoint(kind, 'UnAudit')
export const getCancelURL = (kind: Kind) => endpoint(kind, 'Cancel')
export const getOneDeleteURL = (kind: Kind) => endpoint(kind, BATCH_NAMED.has(prefixOf(kind)) ? 'Batch' : 'Deleate')
export const getOneDetailURL = (kind: Kind) => endpoint(kind, DETAIL_NAMED.has(prefixOf(kind)) ? 'Detail' : 'Get')
export const getListURL = (kind: Kind) => endpoint(kind, DETAIL_NAMED.has(prefixOf(kind)) ? 'List' : 'GetPageList')

/** the kind's operation-log table, none for a kind without one */
export function getLogTable(kind: WorkOrderType | null | undefined): string | undefined {
  return billKindOf(kind)?.screens?.logTable
}

/** the query of the log request: the GUID, and the kind's log table when it has one */
export function logQuery(guid: string, kind: WorkOrderType | undefined): Record<string, string> {
  const table = getLogTable(kind)
  return table ? { guid, table } : { guid }
}
