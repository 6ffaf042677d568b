// The 报表 tab: the company's report cards in a fixed order (项目总览, 资金分析, 成本分析, 税务分析). It reads the
// overview and the top three fund accounts itself and hands their rows to those two cards; the cost and tax cards
// read their own reports. It reads once, when the tab is first shown; switching tabs keeps what it holds. A
// report that fails shows its note and 重试 in its own card.
import { LMAppBar } from '../kit/LMAppBar'
import { Page } from '../kit/Page'
import { BaoBiaoType } from './BaoBiaoTool'
import { LMCostBBCell } from './LMCostBBCell'
import { LMInvoiceBBCell } from './LMInvoiceBBCell'
import { LMProjectAllCell } from './LMProjectAllCell'
import { LMZJAnalyzeCell } from './LMZJAnalyzeCell'
import { fundTotalText } from './LMZJDetailPage'
import { useReport, useReportRows } from './useReport'
import './reports.css'

export function FormWidget() {
  const overview = useReport({ kind: BaoBiaoType.BB_Project_Type })
  const fund = useReport({ kind: BaoBiaoType.BB_Settle_Type, topValue: 3 })
  const overviewRows = useReportRows(overview.reply)
  const fundRows = useReportRows(fund.reply)
  return (
    <Page testId="reports-tab" tone="grey" bar={<LMAppBar title="报表" back={false} />} scroll bodyClassName="reports-tab-body">
      <LMProjectAllCell rows={overviewRows} failure={overview.failure} onRetry={overview.retry} />
      <LMZJAnalyzeCell rows={fundRows} total={fund.reply ? fundTotalText(fund.reply) : ''} failure={fund.failure} onRetry={fund.retry} />
      <LMCostBBCell />
      <LMInvoiceBBCell />
    </Page>
  )
}
