// Opens the detail of a bill kind: the kind's own detail page where it has one, else the template's; by the
// bill in hand or by its GUID.
import { createElement } from 'react'
import type { JsonMap } from '../../core/record'
import { LMNavigator, type LMContext } from '../../kit/LMNavigator'
import { BillDetail } from './BillDetail'
import { billApi } from './billApi'
import type { BillHeader, BillLine } from './codec'
import type { BillKindConfig, FormExtra } from './kindConfig'

/** opens the detail page of a bill of the kind, with its callback */
export function openBillDetail<H extends BillHeader, L extends BillLine, E = FormExtra>(
  config: BillKindConfig<H, L, E>,
  context: LMContext | unknown,
  record: H,
  callBack?: (record: H) => void,
): Promise<unknown> {
  const page = config.pages?.detail ? config.pages.detail(record, callBack) : createElement(BillDetail<H, L, E>, { config, model: record, callBack })
  return LMNavigator.push(context, page)
}


/**
 * Opens the detail of a bill known by its GUID: the bill map given, or the one the kind's "Get" gives
 * ({"GUID": guid}, or the kind's own request). A failed read has been told by the server client and opens nothing.
 */
export async function openBillDetailByGuid<H extends BillHeader, L extends BillLine, E = FormExtra>(
  config: BillKindConfig<H, L, E>,
  context: LMContext | unknown,
  guid: string,
  o: { bill?: JsonMap | null; callBack?: ((record: H) => void) | null; request?: (guid: string) => JsonMap } = {},
): Promise<void> {
  const bill = o.bill ? config.header.read(o.bill) : await billApi(config).get(guid, o.request?.(guid))
  void openBillDetail(config, context, bill, o.callBack ?? undefined)
}
