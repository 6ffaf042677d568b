// 付款 of a completed bill that turns it into a payout voucher (the claim, the labour sheet): the voucher is
// made once (an unknown outcome reads the bill again, so a retry never pays twice) and its page opens
// through the payout module's registered opener. A failure is not caught here: the action runner tells it,
// as it tells every other action's.
import { getOpener, Openers } from '../../core/openers'
import { FlowSubmitTool } from '../../workflow/FlowSubmitTool'
import type { WorkOrderType } from '../../workflow/WorkOrderType'
import type { BillHeader } from './codec'
import type { ListActionContext } from './kindConfig'

/** a bill that a payout voucher pays: its GUID and the amount paid so far */
export interface PaidBill extends BillHeader {
  fVerifyAmount: unknown
}

export interface PayoutAction<H extends PaidBill> {
  /** makes the bill's voucher once: its GUID; none when it was made without a reply (said so already) */
  create(h: H): Promise<string | undefined>
  /** the voucher's page; `changed` hears each change made on it */
  open(guid: string, changed?: (() => void) | null): Promise<void>
  /**
   * 付款 on a card: the voucher is made, the list reloads (the bill's state is the server's, never the
   * voucher's), and the voucher opens; with `followVoucher` the list reloads again whenever it changes there.
   */
  fromList(a: ListActionContext<H>): Promise<void>
}

/** the payout follow-on of a kind: its own "CreatePayout" endpoint */
export function payoutAction<H extends PaidBill>(kind: WorkOrderType, url: string, o: { followVoucher?: boolean } = {}): PayoutAction<H> {
  const action: PayoutAction<H> = {
    create: (h) => FlowSubmitTool.payoutOnce(kind, url, h.fguid ?? '', h.fVerifyAmount),
    open: (guid, changed) => getOpener(Openers.payoutDetail)?.(guid, null, changed ?? null) ?? Promise.resolve(),
    fromList: async (a) => {
      const guid = await action.create(a.record)
      // a voucher made although its reply was lost has no GUID here: the list shows the paid bill all the same
      a.refresh()
      if (guid) await action.open(guid, o.followVoucher ? () => a.refresh() : null)
    },
  }
  return action
}
