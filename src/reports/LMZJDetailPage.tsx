// 资金分析: every fund account of the company (or of one project) with its balance, as a donut with the balance
// total in its hole and as a list.
import { getsmallPieChart } from '../kit/ChartsTool'
import { listOrEmpty, mapOrNull } from '../core/reply'
import { LMAppBar, LMBand } from '../kit/LMAppBar'
import { Page } from '../kit/Page'
import { ReadFailed } from '../kit/ReadFailed'
import { BaoBiaoTool, BaoBiaoType } from './BaoBiaoTool'
import { Divider } from './cardParts'
import { amountText, figureSum } from './reportText'
import { NO_ROWS, useReport, useReportRows, type ReportReply } from './useReport'
import './reports.css'

/** the company's balance total of the reply, formatted; "" when the reply has no total row */
export function fundTotalText(reply: ReportReply): string {
  const first = mapOrNull(listOrEmpty(reply.Table2)[0])
  if (!first) return ''
  return amountText(first.FTotalAmount ?? null)
}

export function LMZJDetailPage({ projectId }: { projectId?: string | null }) {
  const project = projectId !== null && projectId !== undefined
  const { reply, failure, retry } = useReport(project ? { kind: BaoBiaoType.BB_ProjecSettle_Type, projectId } : { kind: BaoBiaoType.BB_Settle_Type })
  const rows = useReportRows(reply) ?? NO_ROWS
  // a project's report has no total row: its total is the sum of its accounts, as its card shows it
  const total = !reply ? '0.0' : project ? amountText(figureSum(rows)) : fundTotalText(reply) || '0.0'
  // with accounts to draw, the caption shows the total as the donut measures it: without separators
  const caption = rows.length ? total.replaceAll(',', '') : total
  return (
    <Page testId="fund-detail" tone="white" bar={<LMAppBar title="资金分析" />} scroll>
      <div className="fund-donut">
        <div className="fund-donut-box">
          {getsmallPieChart(BaoBiaoTool.fundSlices(rows, total), '余额合计', { scale: caption, unit: '万' })}
        </div>
      </div>
      <LMBand />
      {failure ? <ReadFailed error={failure} onRetry={retry} /> : null}
      <div className="fund-head">
        <span>资金账户</span>
        <span>资金余额</span>
      </div>
      <Divider />
      {rows.map((r, i) => (
        <div key={i} data-testid="fund-account">
          <div className="fund-row">
            <span className="fund-swatch" style={{ background: BaoBiaoTool.color(i).css }} />
            <span className="fund-name">{r.fKey ?? ''}</span>
            <span className="fund-amount">{amountText(r.fValue) + '万元'}</span>
          </div>
          <Divider />
        </div>
      ))}
    </Page>
  )
}
