// The payout vouchers open from the workspace tile "支出单". The payout voucher detail opens after a completed
// claim or day-labour sheet was paid: the voucher's GUID, the voucher as read (when the caller has it) and a
// callback that receives the voucher after changes. Both load the module only when first opened.
import { createElement } from 'react'
import { Openers, registerOpener } from '../../core/openers'
import type { JsonMap } from '../../core/record'
import { registerWorkspacePage } from '../../kit/pageRegistry'
import type { PayoutModel } from './PayoutModel'

registerWorkspacePage('支出单', () => import('./ZCDWidget').then((m) => createElement(m.ZCDWidget)))

registerOpener(Openers.payoutDetail, async (guid: string, bill?: JsonMap | null, callBack?: ((voucher: PayoutModel) => void) | null) => {
  const m = await import('./ZCDDetailWidget')
  await m.openPayoutDetail(null, guid, bill ?? null, callBack ?? null)
})
