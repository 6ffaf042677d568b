// The approval centre's records: one row of its lists (also the key that opens the approval item anywhere),
// and the server's generic description of one item ("/api/WFCenter/Get").
import { DateTimeSelectTool } from '../core/DateTimeSelectTool'
import { defineRecord, listOf, RecordError, type JsonMap } from '../core/record'
import { mapsOf } from '../core/reply'

/** one row of the approval centre */
export class ShenHeListModel extends defineRecord({
  fid: ['FID', 'int'],
  fTitle: ['FTitle', 'text'],
  fBillId: ['FBillID', 'int'],
  fguid: ['FGUID', 'text'],
  fBillNo: ['FBillNo', 'text'],
  fBillTypeId: ['FBillTypeID', 'int'],
  fBillTypeName: ['FBillTypeName', 'text'],
  fSubmitId: ['FSubmitID', 'int'],
  fSubmitName: ['FSubmitName', 'text'],
  fSubmitDate: ['FSubmitDate', 'any'],
}) {
  /** "FSubmitDate": a text is read as a date-time, a date-time is taken, anything else gives none */
  static override fromJson<C extends abstract new () => unknown>(this: C, map: unknown): InstanceType<C> {
    const r = super.fromJson.call(this as never, map) as ShenHeListModel
    try {
      r.fSubmitDate = DateTimeSelectTool.getDateTimeFromDynamic(r.fSubmitDate)
    } catch {
      throw new RecordError('FSubmitDate', 'not a date text')
    }
    return r as InstanceType<C>
  }

  /** a copy, as the detail page makes of every item it shows */
  copy(): ShenHeListModel {
    return ShenHeListModel.fromJson(this.toJson())
  }

  /** the key another page opens the approval item with: the bill's GUID, id and type code */
  static keyOf(guid: string | null | undefined, billId: number | null | undefined, billTypeId: number | null | undefined): ShenHeListModel {
    return new ShenHeListModel({ fguid: guid ?? null, fBillId: billId ?? null, fBillTypeId: billTypeId ?? null })
  }
}

/** the item's header */
export class Head extends defineRecord({
  fBillNo: ['FBillNo', 'text'],
  fSubmitName: ['FSubmitName', 'text'],
  fSubmitDate: ['FSubmitDate', 'date'],
  fPhoto: ['FPhoto', 'text'],
  fState: ['FState', 'int'],
  isAllowAudit: ['IsAllowAudit', 'int'],
}) {}

export interface NodePerson {
  FName?: string | null
  FPhoto?: string | null
}

export interface NodeLog {
  FCreateDate?: string | null
  FCreateName?: string | null
  FContent?: string | null
}

/** one node of the approval flow; five of its keys are texts that hold JSON lists */
export class Node extends defineRecord({
  fIndex: ['FIndex', 'int'],
  fState: ['FState', 'int'],
  fType: ['FType', 'int'],
  fAuditIds: ['FAuditIDs', 'any'],
  fAuditNames: ['FAuditNames', 'any'],
  fCcIds: ['FCcIDs', 'any'],
  fCcNames: ['FCcNames', 'any'],
  fAuditDate: ['FAuditDate', 'text'],
  fAuditType: ['FAuditType', 'int'],
  fStateName: ['FStateName', 'text'],
  fTypeName: ['FTypeName', 'text'],
  fAuditTypeName: ['FAuditTypeName', 'text'],
  logs: ['Logs', 'any'],
}) {
  static override fromJson<C extends abstract new () => unknown>(this: C, map: unknown): InstanceType<C> {
    const n = super.fromJson.call(this as never, map) as Node
    n.fAuditIds = jsonList(n.fAuditIds, 'FAuditIDs')
    n.fAuditNames = jsonList(n.fAuditNames, 'FAuditNames')
    n.fCcIds = jsonList(n.fCcIds, 'FCcIDs')
    n.fCcNames = jsonList(n.fCcNames, 'FCcNames')
    n.logs = jsonList(n.logs, 'Logs')
    return n as InstanceType<C>
  }

  get approvers(): NodePerson[] {
    return people(this.fAuditNames)
  }

  get copies(): NodePerson[] {
    return people(this.fCcNames)
  }

  get approverCount(): number {
    return Array.isArray(this.fAuditIds) ? this.fAuditIds.length : 0
  }

  get logEntries(): NodeLog[] {
    return Array.isArray(this.logs) ? (this.logs.filter((x) => typeof x === 'object' && x !== null) as NodeLog[]) : []
  }

  /** the lists are written back as the texts they came in */
  override toJson(): JsonMap {
    const m = super.toJson()
    for (const k of ['FAuditIDs', 'FAuditNames', 'FCcIDs', 'FCcNames', 'Logs']) {
      if (Array.isArray(m[k])) m[k] = JSON.stringify(m[k])
    }
    return m
  }
}

/** a text holding a JSON list (or already a list); "" and none give none */
function jsonList(v: unknown, key: string): unknown[] | null {
  if (v === null || v === undefined || v === '') return null
  if (Array.isArray(v)) return v
  if (typeof v !== 'string') throw new RecordError(key, 'expected a text holding a list')
  try {
    const parsed: unknown = JSON.parse(v)
    if (Array.isArray(parsed)) return parsed
  } catch {
    // falls through
  }
  throw new RecordError(key, 'not a JSON list')
}

function people(v: unknown): NodePerson[] {
  return Array.isArray(v) ? (v.filter((x) => typeof x === 'object' && x !== null) as NodePerson[]) : []
}

/** the reply of "/api/WFCenter/Get" */
export class ShenHeDetailModel extends defineRecord({
  heads: ['Heads', listOf(Head)],
  nodes: ['Nodes', listOf(Node)],
  bills: ['Bills', 'any'],
  items: ['Items', 'any'],
}) {
  /** the label/value maps of "Bills" (entries that are not maps are left out) */
  get billMaps(): Record<string, unknown>[] {
    return mapsOf(this.bills)
  }

  get itemMaps(): Record<string, unknown>[] {
    return mapsOf(this.items)
  }
}

/** the state word of an item's header */
export function headStateWord(state: number | null | undefined): string {
  switch (state) {
    case 0:
      return '草稿'
    case -1:
      return '已关闭'
    case 1:
      return '待处理'
    case 2:
      return '已处理'
    case 3:
      return '抄送我'
    default:
      return ''
  }
}

