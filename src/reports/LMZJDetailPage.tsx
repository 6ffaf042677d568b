// 资金分析: every fund account of the company (or of one project) with its balance, as a donut with the balance
// total in its hole and as a list.
import { Global } from '../core/Global'
import { getsmallPieChart } from '../kit/ChartsTool'
import { LMAppBar, LMBand } from '../kit/LMAppBar'
import { ReadFailed } from '../kit/ReadFailed'
import { BaoBiaoTool, BaoBiaoType } from './BaoBiaoTool'
import { Divider } from './cardParts'
import { amountText, figureSum } from './reportText'
import { NO_ROWS, useReport, useReportRows, type ReportReply } from './useReport'

/** the company's balance total of the reply, formatted; "" when the reply has no total row */
export function fundTotalText(reply: ReportReply): string {
  const table = reply.Table2
  const first = Array.isArray(table) ? table[0] : undefined
  if (first === null || typeof first !== 'object') return ''
  return amountText((first as Record<string, unknown>).FTotalAmount ?? null)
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
    <div data-testid="fund-detail" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <LMAppBar title="资金分析" />
      <main tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', justifyContent: 'center', padding: 10 }}>
          <div style={{ width: 180, height: 180, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {getsmallPieChart(BaoBiaoTool.fundSlices(rows, total), '余额合计', { scale: caption, unit: '万' })}
          </div>
        </div>
        <LMBand />
        {failure ? <ReadFailed error={failure} onRetry={retry} /> : null}
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: '12px 15px', color: '#000', fontSize: 16 }}>
          <span>资金账户</span>
          <span>资金余额</span>
        </div>
        <Divider />
        {rows.map((r, i) => (
          <div key={i} data-testid="fund-account">
            <div style={{ display: 'flex', alignItems: 'center', padding: '12px 15px' }}>
              <span style={{ width: 15, height: 15, borderRadius: 3, flex: 'none', marginRight: 8, background: BaoBiaoTool.color(i).css }} />
              <span style={{ flex: 1, minWidth: 0, fontSize: 15 }}>{r.fKey ?? ''}</span>
              <span style={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: 14, color: Global.Color333333.css }}>{amountText(r.fValue) + '万元'}</span>
            </div>
            <Divider />
          </div>
        ))}
      </main>
    </div>
  )
}
