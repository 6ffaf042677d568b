// The payout voucher detail opens after a completed claim or day-labour sheet was paid: the voucher's GUID,
// the voucher as read (when the caller has it) and a callback that receives the voucher after changes.
import { Openers, registerOpener } from '../../core/openers'
import type { JsonMap } from '../../core/record'
import type { PayoutModel } from './PayoutModel'

registerOpener(Openers.payoutDetail, async (guid: string, bill?: JsonMap | null, callBack?: ((voucher: PayoutModel) => void) | null) => {
  const m = await import('./ZCDDetailWidget')
  await m.openPayoutDetail(null, guid, bill ?? null, callBack ?? null)
})
