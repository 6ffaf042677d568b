// The stock issues open from the workspace tile "出库单" and, after 领用 of a completed stock receipt, as the new
// issue's page. Both load the module only when first opened.
import { createElement } from 'react'
import { Openers, registerOpener } from '../../core/openers'
import type { JsonMap } from '../../core/record'
import { registerWorkspacePage } from '../../kit/pageRegistry'

registerWorkspacePage('出库单', () => import('./OutStockListWidget').then((m) => createElement(m.OutStockListWidget)))

registerOpener(Openers.stockIssueDetail, async (guid: string, bill?: JsonMap | null) => {
  const m = await import('./OutStockDetailWidget')
  await m.openStockIssueOf(guid, bill ?? null)
})
