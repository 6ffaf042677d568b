// Quiet reads of the bills a kind's list holds: the list request itself, and the rows of a condition (a GUID,
// a number and its creator), in any state. An action whose outcome is unknown looks through these to learn
// what the server did; a bill that is gone is an empty answer here, never a refusal on screen.
import { NetUtil } from '../core/NetUtil'
import { fieldOf, mapsOf } from '../core/reply'
import type { JsonMap } from '../core/record'
import { ConditionModel, ConditionOperator } from '../core/models/ConditionModel'
import { getListURL, type WorkOrderType } from './WorkOrderType'

/** The list request of the paged bill lists, keys in the order the server reads them. */
export function listRequestBody(page: number, pageSize: number, conditions: readonly { toJson(): JsonMap }[]): JsonMap {
  return {
    PageSize: pageSize,
    PageIndex: page,
    IsExport: true,
    LimitType: true,
    OrderBys: [{ Sort: 'FID', Order: 1 }],
    Conditions: conditions.map((c) => c.toJson()),
  }
}

/** the rows of a list endpoint whose keys equal the given values (the newest first, at most `size`) */
export async function rowsWhere(listEndpoint: string, equal: Record<string, string>, size = 10): Promise<JsonMap[]> {
  const conditions = Object.entries(equal).map(([k, v]) => ConditionModel.of(k, ConditionOperator.equal, v))
  const reply = await NetUtil.instance.beginPostTask(listEndpoint, listRequestBody(1, size, conditions))
  return mapsOf(fieldOf(reply, 'data'))
}

/** the list row of the bill with this GUID, in any state; none when the server no longer has it */
export async function rowOfGuid(kind: WorkOrderType | undefined, guid: string): Promise<JsonMap | undefined> {
  const url = getListURL(kind)
  if (!url) throw new Error('no list endpoint for ' + String(kind))
  return (await rowsWhere(url, { FGUID: guid }, 1)).find((r) => r.FGUID === guid)
}
