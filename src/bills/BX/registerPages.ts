// The expense claims open from the workspace tile "报销单" and, after a fee application's 报销, as the new
// claim's page. Both load the claim module only when first opened.
import { createElement } from 'react'
import { Openers, registerOpener } from '../../core/openers'
import type { JsonMap } from '../../core/record'
import { registerWorkspacePage } from '../../kit/pageRegistry'

registerWorkspacePage('报销单', () => import('./BXApplyListWidget').then((m) => createElement(m.BXApplyListWidget)))

registerOpener(Openers.claimDetail, async (guid: string, bill?: JsonMap | null) => {
  const m = await import('./BXApplyDetail')
  await m.openClaimDetailOf(guid, bill ?? null)
})
