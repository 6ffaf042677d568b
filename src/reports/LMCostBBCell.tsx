// 成本分析: the total cost and a donut of the cost categories with its legend.
import { Global } from '../core/Global'
import { getsmallPieChart } from '../kit/ChartsTool'
import { BaoBiaoTool, BaoBiaoType } from './BaoBiaoTool'
import { ReportCard } from './cardParts'
import { amountText, figureSum, plainText } from './reportText'
import { NO_ROWS, useReport, useReportRows } from './useReport'

/** a legend of up to eight entries keeps 200 px; a longer one is as high as its entries */
export function legendHeight(count: number): number | undefined {
  return count <= 8 ? 200 : undefined
}

export function LMCostBBCell({ projectId }: { projectId?: string | null }) {
  const project = projectId !== null && projectId !== undefined
  const { reply, failure, retry } = useReport(project ? { kind: BaoBiaoType.BB_ProjecCost_Type, projectId } : { kind: BaoBiaoType.BB_Cost_Type })
  const rows = useReportRows(reply) ?? NO_ROWS
  const total = reply ? amountText(figureSum(rows)) : ''
  return (
    <ReportCard testId="report-cost" icon="images/workspace_reimbursement.png" title="成本分析" failure={failure} onRetry={retry}>
      <div style={{ padding: '0 10px', display: 'flex', alignItems: 'baseline' }}>
        <span style={{ color: Global.Color333333.css, fontSize: 14 }}>总成本:</span>
        <span data-testid="cost-total" style={{ color: Global.mainColor.css, fontSize: 15 }}>
          {'￥' + total}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ width: 180, height: 180, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {getsmallPieChart(BaoBiaoTool.costSlices(rows), '成本占比')}
        </div>
        <div data-testid="cost-legend" style={{ flex: 1, minWidth: 0, height: legendHeight(rows.length), display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          {rows.map((r, i) => (
            <div key={i} style={{ display: 'flex', alignItems: 'center', padding: '2px 0' }}>
              <span style={{ width: 6, height: 6, borderRadius: 3, flex: 'none', marginRight: 5, background: BaoBiaoTool.color(i).css }} />
              <span style={{ color: Global.Color666666.css, fontSize: 12 }}>{(r.fKey ?? '') + ':' + plainText(r.fValue)}</span>
            </div>
          ))}
        </div>
      </div>
    </ReportCard>
  )
}
